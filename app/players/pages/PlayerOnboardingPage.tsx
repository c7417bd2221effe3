import { useNavigate } from 'react-router-dom';
import { PlayerOnboardingFlow } from '../components/PlayerOnboardingFlow.tsx';

/** The guided player onboarding on a page of its own, without the application frame. */
export function PlayerOnboardingPage() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen bg-background">
      <PlayerOnboardingFlow onComplete={() => navigate('/dashboard')} />
    </div>
  );
}
