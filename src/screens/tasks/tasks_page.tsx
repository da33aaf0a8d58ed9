import { BookOpen, Medal, Zap } from 'lucide-react';
import { useAppController, useStoreSelector, useTr, useWalkStore } from '../../app/app_context';
import { AchievementsPanel } from './achievements_panel';
import { CheckInCard } from './check_in_card';
import { makeKit } from './tasks_kit';
import { Heading } from './tasks_parts';
import { PassportCard } from './passport_card';
import { TaskRow } from './task_row';
import './tasks.css';

/**
 * The tasks tab: daily check-in, quick tasks, achievements and the reward
 * passport. The page selects every store view its sections show and
 * re-renders when one of them changed; the sections, rendered with it, read
 * the same views. The page itself holds nothing.
 */
export function TasksPage() {
  const app = useAppController();
  const store = useWalkStore();
  useTr();
  const { tasks } = useStoreSelector((s) => ({
    checkIn: s.checkIn,
    tasks: s.tasks,
    achievements: s.achievements,
    passport: s.passport,
    clockMessage: s.clockMessage,
    busy: s.pendingTransactions > 0,
  }));
  // The page is on screen while the shell shows the tasks tab and nothing over it.
  const isShown = () =>
    app.mounted && app.detail === null && app.openedGame === null && app.selectedTab === app.tabIndex('tasks');
  const kit = makeKit(app, store, isShown);
  return (
    <div className="tasks-page">
      <CheckInCard kit={kit} />
      <Heading icon={Zap} text={kit.local('Quick tasks')} />
      <div className="tasks-page__tasks">
        {tasks.map((task) => (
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
