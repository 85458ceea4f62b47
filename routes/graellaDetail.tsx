import { Graella } from '../components/schedule/Graella';

export default Graella;
