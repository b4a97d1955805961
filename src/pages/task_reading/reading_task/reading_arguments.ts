// The arguments a reading route was opened with. The book opener always passes them; a route
// opened from an address alone (a reload of the page) has none and shows an empty book.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { isJsonMap } from '@/platform/json_reader';

function isReadingArguments(value: unknown): value is TaskRouteArguments {
  return (
    isJsonMap(value) &&
    typeof value.chapterId === 'string' &&
    Array.isArray(value.tasks) &&
    isJsonMap(value.resource)
  );
}

export function readingArguments(value: unknown): TaskRouteArguments {
  if (isReadingArguments(value)) return value;
  return {
    chapterId: '',
    typeCode: '',
    tasks: [],
    resource: {},
    count: 0,
    aiPush: false,
    planId: undefined,
    isComic: false,
    checkStatus: true,
    evaluation: false,
  };
}
