/*
 * Makes Perfil this route's screen, passing no address parameters itself.
 */
import { Perfil } from '@/components/profile/Perfil';

export default Perfil;
