import { BookOpen, Medal, Zap } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useAppState, useStore } from '../app/ui/app_context';
import { AchievementsPanel } from './tasks/achievements_panel';
import { CheckInCard } from './tasks/check_in_card';
import { makeKit } from './tasks/kit';
import { Heading } from './tasks/parts';
import { PassportCard } from './tasks/passport_card';
import { TaskRow } from './tasks/task_row';
import './tasks/tasks.css';

/**
 * The tasks tab: daily check-in, quick tasks, achievements and the reward
 * passport. Everything shown is read from the store on each rebuild; the
 * page itself holds nothing.
 */
export function TasksPage() {
  const app = useAppState();
  const store = useStore();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const kit = makeKit(app, store, () => shown.current && app.mounted);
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
