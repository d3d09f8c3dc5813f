// The voice's queue and clip reader, in a chunk of their own: the game asks for it as it
// starts, so it stays off the first load.
export { ClipLoader } from './clipLoader';
export { VoiceQueue } from './voiceQueue';
