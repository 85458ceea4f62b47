/*
 * Makes Dalmer45 this route's screen, passing no address parameters itself.
 */
import { Dalmer45 } from '@/components/chart/Dalmer45';

export default Dalmer45;
