// Stand-in until the shared catalogue lands on main.
import { userApi } from './user';

export const Api = { ...userApi } as const;
