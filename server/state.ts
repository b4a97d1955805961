// The demo backend's state: in memory, seeded at start.

export interface DemoUser {
  id: number;
  username: string;
  password: string;
  realname: string;
  avar: string;
  vipUser: boolean;
  evaluate: number;
  createDate: number;
  /** 0 while the child's profile is still to be filled in, 1 once it is. */
  perfectFlag: number;
  sex?: string;
  birthday?: string;
}

export interface DemoState {
  users: DemoUser[];
  /** token -> user id of the signed-in sessions */
  sessions: Map<string, number>;
}

export function seedState(): DemoState {
  return {
    users: [
      {
        id: 10001,
        username: '13800138000',
        password: 'demo1234',
        realname: '小维',
        avar: '',
        vipUser: true,
        evaluate: 1,
        createDate: Date.UTC(2026, 0, 5),
        perfectFlag: 1,
      },
    ],
    sessions: new Map(),
  };
}
