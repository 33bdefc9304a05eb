export { audio, AudioEngine, type MusicState, type EffectState, type ClipSource } from './AudioEngine';
export { AudioClip } from './AudioClip';
