// The state reports of one player: the play wish and the processing state, sent to the listeners
// only when one of them changes, and playback errors.
import type { PlayerState, ProcessingState } from './types';

type StateListener = (state: PlayerState) => void;
type ErrorListener = (error: unknown) => void;

export class PlayerReports {
  wish = false;
  processing: ProcessingState = 'idle';
  private last?: PlayerState;
  private stateListeners: StateListener[] = [];
  private errorListeners: ErrorListener[] = [];

  onState(listener: StateListener): void {
    this.stateListeners.push(listener);
  }

  onError(listener: ErrorListener): void {
    this.errorListeners.push(listener);
  }

  set(changes: { wish?: boolean; processing?: ProcessingState }): void {
    this.wish = changes.wish ?? this.wish;
    this.processing = changes.processing ?? this.processing;
    const state = { playing: this.wish, processingState: this.processing };
    if (this.last?.playing === state.playing && this.last.processingState === state.processingState) return;
    this.last = state;
    for (const listener of this.stateListeners) listener(state);
  }

  fail(error: unknown): void {
    for (const listener of this.errorListeners) listener(error);
  }

  clear(): void {
    this.stateListeners = [];
    this.errorListeners = [];
  }
}
