// The public plans made for this project: the plan square's first content.

export interface PublicPlan {
  id: number;
  code: string;
  name: string;
  age: string;
  level: string;
  tag: number;
  descrip: string;
  /** The books of each day, by chapter id. */
  days: readonly (readonly string[])[];
  joinCount: number;
  /** The joined users' avatars, the latest first; made up for the fixtures. */
  avatars?: readonly string[];
  /** A user's approved plan: its cover address. */
  cover?: string;
}

const descrip =
  '每天一本原声绘本，跟读录音，循序渐进地积累词汇和表达。适合刚开始英语阅读的孩子，家长可以陪伴孩子一起完成每天的阅读任务，' +
  '养成良好的阅读习惯。';

export const publicPlans: readonly PublicPlan[] = [
  {
    id: 9101,
    code: '318205',
    name: '21天启蒙阅读',
    age: '4-5岁',
    level: '0',
    tag: 1,
    descrip,
    days: [['1001'], ['2001'], ['3001']],
    joinCount: 128,
  },
  {
    id: 9102,
    code: '420917',
    name: '睡前故事一周',
    age: '4-5岁',
    level: '1',
    tag: 2,
    descrip: '短小的睡前故事。',
    days: [['2001'], ['4001']],
    joinCount: 56,
  },
  {
    id: 9103,
    code: '536681',
    name: '自然拼读入门',
    age: '6-8岁',
    level: '1',
    tag: 0,
    descrip,
    days: [['std1-b-01', 'std1-b-02'], ['4001']],
    joinCount: 9,
  },
  {
    id: 9104,
    code: '647312',
    name: '动物主题阅读',
    age: '6-8岁',
    level: '2',
    tag: 3,
    descrip,
    days: [['std2-b-01'], ['std2-b-02'], ['std2-b-03']],
    joinCount: 31,
  },
  {
    id: 9105,
    code: '758049',
    name: '进阶章节书',
    age: '9-10岁',
    level: '3',
    tag: 0,
    descrip,
    days: [['std3-b-01'], ['std3-b-02']],
    joinCount: 4,
  },
  {
    id: 9106,
    code: '869530',
    name: '暑期每日一读',
    age: '11-12岁',
    level: '6+',
    tag: 1,
    descrip,
    days: [['std4-b-01'], ['std4-b-02'], ['std4-b-03']],
    joinCount: 77,
  },
];
