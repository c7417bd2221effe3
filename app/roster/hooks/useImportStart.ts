import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from '@/ui/toast.tsx';
import { startAcademyImport } from './useAcademyImportJob.ts';

export interface ImportStart {
  /** A background import is being started. */
  starting: boolean;
  /** Starts the import; on success toasts and goes to the club dashboard. */
  start(body: Record<string, unknown>, description: string): Promise<void>;
  /** Shows a notice at the top of the page (none clears it). */
  onMessage(text: string | null): void;
}

/** Starting a background import (web lookup or handed-in files) from the roster page. */
export function useImportStart(onMessage: (text: string | null) => void): ImportStart {
  const navigate = useNavigate();
  const [starting, setStarting] = useState(false);

  const start = async (body: Record<string, unknown>, description: string) => {
    onMessage(null);
    setStarting(true);
    try {
      await startAcademyImport(body);
      toast({ title: 'Import started', description });
      navigate('/academy/dashboard');
    } catch (err) {
      onMessage((err as Error)?.message || 'We could not start the import. Please try again.');
    } finally {
      setStarting(false);
    }
  };

  return { starting, start, onMessage };
}
