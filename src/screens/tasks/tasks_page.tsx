import { BookOpen, Medal, Zap } from 'lucide-react';
import { useAppState, useStore } from '../../app/app_context';
import { AchievementsPanel } from './achievements_panel';
import { CheckInCard } from './check_in_card';
import { makeKit } from './tasks_kit';
import { Heading } from './tasks_parts';
import { PassportCard } from './passport_card';
import { TaskRow } from './task_row';
import './tasks.css';

/**
 * The tasks tab: daily check-in, quick tasks, achievements and the reward
 * passport. Everything shown is read from the store on each rebuild; the
 * page itself holds nothing.
 */
export function TasksPage() {
  const app = useAppState();
  const store = useStore();
  // The page is on screen while the shell shows the tasks tab and nothing over it.
  const isShown = () =>
    app.mounted && app.detail === null && app.openedGame === null && app.selectedTab === app.tabIndex('tasks');
  const kit = makeKit(app, store, isShown);
  return (
    <div className="tasks-page">
      <CheckInCard kit={kit} />
      <Heading icon={Zap} text={kit.local('Quick tasks')} />
      <div className="tasks-page__tasks">
        {store.tasks.map((task) => (
          <TaskRow key={task.id} kit={kit} task={task} />
        ))}
      </div>
      <Heading icon={Medal} text={kit.tr('Achievements')} />
      <AchievementsPanel kit={kit} />
      <Heading icon={BookOpen} text={kit.local('Reward passport')} />
      <PassportCard kit={kit} />
    </div>
  );
}
