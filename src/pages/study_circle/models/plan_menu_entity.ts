// A plan of the learner's plan lists, made or joined: its name, books with their covers, length and
// run state. Only the name changes after it is built (a rename).
import { reactive } from 'vue';
import { dateForTimestamp } from '@/utils/moment_util';
import { readEntities, readInt, readString, type JsonMap } from '@/platform/json_reader';
import { PlanBookEntity, PlanStatus } from './plan_entities';

export class PlanMenuEntity {
  id = -1;
  name = '';
  count = 0;
  age = '';
  level = '';
  day = 0;
  status: number = PlanStatus.ended;
  startDate = 0;
  tag = -1;
  cover = '';
  list: PlanBookEntity[] = [];
  /** The start date as "yyyy.MM.dd"; shown only when the plan has one. */
  date = '';

  static fromJson(json: JsonMap): PlanMenuEntity {
    const plan = new PlanMenuEntity();
    plan.id = readInt(json, 'id', -1);
    plan.name = readString(json, 'name', '');
    plan.count = readInt(json, 'count', 0);
    plan.age = readString(json, 'age', '');
    plan.level = readString(json, 'level', '');
    plan.day = readInt(json, 'day', 0);
    plan.status = readInt(json, 'status', PlanStatus.ended);
    plan.startDate = readInt(json, 'startDate', 0);
    plan.tag = readInt(json, 'tag', -1);
    plan.cover = readString(json, 'cover', '');
    readString(json, 'descrip');
    plan.list = readEntities(json, 'list', PlanBookEntity.fromJson);
    plan.date = dateForTimestamp(plan.startDate, 'yyyy.MM.dd');
    return plan;
  }
}

export type PlanAction = 'started' | 'restart' | 'execute' | 'build';

/** What a plan's action row offers: its start date, a restart, a start, or (no books) building it. */
export function planActionOf(plan: PlanMenuEntity, joined = false): PlanAction {
  if (plan.startDate !== 0) return plan.status === PlanStatus.ended ? 'restart' : 'started';
  return joined || plan.list.length > 0 ? 'execute' : 'build';
}

/** A listed plan, observed so that a rename shows in its cell at once. */
export function planMenuOf(json: JsonMap): PlanMenuEntity {
  return reactive(PlanMenuEntity.fromJson(json)) as PlanMenuEntity;
}
