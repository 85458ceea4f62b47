export { VersionUpdate as VersionUpdateSlot } from './VersionUpdate';
