// The question source of the picture game: every sentence of a pass once, in random order; the
// current question stays until it is answered right.
import { localNarrationFile, type TaskResourceMap } from '@/common/download/task_resource_manager';
import type { TaskDetailEntity } from '@/common/models/task_entity';

export type RandomSource = () => number;

export class YRGameingTool {
  _remainingTasks: TaskDetailEntity[] = [];
  currentIndex = 0;
  _lastAudio?: TaskDetailEntity;
  isFinished = false;

  constructor(
    readonly resource: TaskResourceMap,
    readonly chapterId: string,
    readonly allTasks: TaskDetailEntity[],
    private readonly random: RandomSource = Math.random,
  ) {}

  get playingAudio(): TaskDetailEntity | undefined {
    if (this._remainingTasks.length > 0 && !this.isFinished) return this._remainingTasks[this.currentIndex];
    return this._lastAudio;
  }

  get start(): TaskDetailEntity['startDuration'] | undefined {
    return this.playingAudio?.startDuration;
  }

  get end(): number {
    return this.playingAudio?.endMilliseconds ?? 0;
  }

  get finishedCount(): number {
    return this.allTasks.length - this._remainingTasks.length;
  }

  _randowIndex(): number {
    return Math.floor(this.random() * this._remainingTasks.length);
  }

  initFirstOption(): void {
    this._remainingTasks = [...this.allTasks];
    this.currentIndex = this._randowIndex();
  }

  /** The current question was answered right: on to a random one of the rest. */
  nextOption(): void {
    if (this.isFinished) return;
    this._remainingTasks.splice(this.currentIndex, 1);
    if (this._remainingTasks.length === 1) this._lastAudio = this._remainingTasks[0];
    if (this._remainingTasks.length > 0) this.currentIndex = this._randowIndex();
    else this.isFinished = true;
  }

  resetOption(): void {
    this.isFinished = false;
    this._lastAudio = undefined;
    this.initFirstOption();
  }

  /** The local narration file of the current question, or none. */
  async audioPath(): Promise<string | undefined> {
    const sentence = this.playingAudio;
    if (sentence?.resourceId === undefined) return undefined;
    return localNarrationFile(this.resource, this.chapterId, sentence.resourceId, sentence.resource);
  }

  disposed(): void {
    this.allTasks.length = 0;
    for (const key of Object.keys(this.resource)) delete this.resource[key];
    this._remainingTasks = [];
  }
}
