import { AiIntegrationTestCard } from '@/admin/components/AiIntegrationTestCard.tsx';
import { AutonomousAiMonitor } from '@/admin/components/AutonomousAiMonitor.tsx';

/** The AI monitor: a connection test over the monitor panel. The backend decides who may use it. */
export function AutonomousAI() {
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6 px-4 py-8">
      <AiIntegrationTestCard />
      <AutonomousAiMonitor />
    </div>
  );
}
