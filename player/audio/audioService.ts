/**
 * The audio port and this platform's binding of it. The port's types and constants live in
 * audioPort.ts so the bindings can import them while this module is still loading.
 */
export * from './audioPort';
// bindings/audioService.native.ts (expo-audio) or bindings/audioService.web.ts (HTMLAudioElement).
export { audioService } from './bindings/audioService';
