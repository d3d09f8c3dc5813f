import type { SoundName } from '../game/records';

// Silent stand-in with the full surface the game uses; the sound engine replaces it.
export class AudioManager {
  static instance: AudioManager | null = null;
  static getInstance(): AudioManager | null {
    return AudioManager.instance;
  }

  musicEnabled = true;
  sfxEnabled = true;
  musicPlaying = false;

  constructor() {
    AudioManager.instance = this;
  }

  unlock(): void {}
  playSound(_name: SoundName | string): void {}
  playPhoneme(_letter: string, _index = 0): void {}
  playWordPop(_word: string): void {}
  speakWordPrompt(_word: string): void {}
  spellOutWordSequence(_word: string, _onStep?: (step: number) => void): void {}
  clearSpellTimers(): void {}
  startMusic(): void {
    this.musicPlaying = true;
  }
  stopMusic(): void {
    this.musicPlaying = false;
  }
  toggleMusic(): boolean {
    this.musicEnabled = !this.musicEnabled;
    return this.musicEnabled;
  }
  toggleSfx(): boolean {
    this.sfxEnabled = !this.sfxEnabled;
    return this.sfxEnabled;
  }
  isMusicEnabled(): boolean {
    return this.musicEnabled;
  }
  isSfxEnabled(): boolean {
    return this.sfxEnabled;
  }
}
