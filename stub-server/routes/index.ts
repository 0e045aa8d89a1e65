/*
 * Passes one StubApp to each feature's register function in turn, so they share its accounts and
 * sessions. The users, media and planner features also hand the app a callback that restores their
 * state on reset, so a reset reaches them without any further call from here.
 */
import type { StubApp } from '../app';
import { registerUsers } from '../users';
import { registerAccount } from './account';
import { registerAuth } from './auth';
import { registerBlog } from './blog';
import { registerFiles } from './files';
import { registerChat } from './chat';
import { registerCovers } from './covers';
import { registerConsult } from './consult';
import { registerFlashCard } from './flash-card';
import { registerCourses } from './courses';
import { registerPlanner } from './planner';
import { registerMedia } from './media';

/** Every feature's stub paths; each feature adds its own register call here. */
export function registerAll(app: StubApp): void {
  registerUsers(app);
  registerFiles(app);
  registerAccount(app);
  registerChat(app);
  registerBlog(app);
  registerConsult(app);
  registerPlanner(app);
  registerMedia(app);
  registerCovers(app);
  registerAuth(app);
  registerFlashCard(app);
  registerCourses(app);
}
