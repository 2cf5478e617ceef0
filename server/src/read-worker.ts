/** The module each thread of the list reader starts from: the lists of every feature. */
import { serveListTasks } from './lists/worker.js';
import { listTasks } from './list-tasks.js';

serveListTasks(listTasks);
