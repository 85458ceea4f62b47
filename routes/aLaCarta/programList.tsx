/*
 * Makes ALaCarta this route's screen, passing no address parameters itself.
 */
import { ALaCarta } from '@/components/program/ALaCarta';

export default ALaCarta;
