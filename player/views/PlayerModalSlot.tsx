export { PlayerModal as PlayerModalSlot } from './PlayerModal';
