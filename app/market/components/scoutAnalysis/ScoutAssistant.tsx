/*
 * Runs a chat between a scout and an AI assistant about one selected player. Selecting a player
 * starts two independent reads, one for the player's profile and one for totals of the scout's
 * work on that player, and both results land in component state. Quick actions and typed messages
 * share a single path, `send`, which builds a prompt from the text and that state, calls the
 * backend function and appends the reply to the conversation. While a reply is pending, `waiting`
 * disables the controls, so questions go out one at a time.
 */
import { useEffect, useState } from 'react';
import { AlertTriangle, Brain, Loader2 } from 'lucide-react';
import { chatGptAssistantContract } from '@common/functions/chat-gpt-assistant.schema.ts';
import { buildScoutAssistantPrompt, type ScoutPlayerContext, type ScoutSessionContext } from '@common/market/scoutAssistantPrompt.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * One entry in the conversation, in the order it was added.
 */
interface Message {
  /**
   * Made from the sender and the clock. The prefix keeps a question and its answer apart as React
   * keys even if both were created in the same millisecond.
   */
  id: string;
  sender: 'scout' | 'assistant';
  content: string;
  at: Date;
  /**
   * A reply takes over the category of the question it answers, so both carry the same badge.
   */
  category: string;
}

/** The category as a badge reads it: the first underscore as a space. */
export const categoryBadge = (category: string) => category.replace('_', ' ');

/**
 * Reads one row and reshapes it into the context that the prompt builder takes. A reported error
 * is thrown, so the caller sees one rejected promise instead of having to inspect a result.
 */
async function readPlayer(playerId: string): Promise<ScoutPlayerContext> {
  const { data, error } = await backendClient.from('players').select('first_name, last_name, position, age, current_club, nationality').eq('id', playerId).single();
  if (error) throw error;
  // Missing name parts become empty strings, which keeps the word "null" out of the text; the
  // space between the parts stays. The other fields are passed on as they are.
  return { name: `${data.first_name ?? ''} ${data.last_name ?? ''}`, position: data.position, age: data.age, club: data.current_club, nationality: data.nationality };
}

/**
 * Gathers the totals with three queries that run side by side. Sessions and clips are limited to
 * this scout, while videos are counted for the player whoever is asking.
 */
async function readSession(playerId: string, scoutId: string): Promise<ScoutSessionContext> {
  const [sessions, clips, videos] = await Promise.all([
    backendClient.from('video_analysis_sessions').select('*').eq('player_id', playerId).eq('scout_id', scoutId),
    backendClient.from('video_shorts').select('id').eq('player_id', playerId).eq('scout_id', scoutId),
    backendClient.from('player_videos').select('id').eq('player_id', playerId),
  ]);
  // Query errors arrive inside the results, so Promise.all does not reject for them and each
  // result must be checked. One failure discards all the totals, so partial numbers are never
  // shown; if several fail, the first in the order sessions, clips, videos is thrown.
  const failed = sessions.error ?? clips.error ?? videos.error;
  if (failed) throw failed;
  const rows = sessions.data ?? [];
  // Missing durations count as 0, so sessions of 30, null and 15 minutes add up to 45.
  // `notesCount` is the number of sessions with non-empty notes, not the number of notes.
  return {
    totalDuration: rows.reduce((n, s) => n + Number(s.session_duration_minutes ?? 0), 0),
    videosWatched: videos.data?.length ?? 0,
    notesCount: rows.filter((s) => (s.session_notes ?? '') !== '').length,
    clipsCreated: clips.data?.length ?? 0,
  };
}

/** An AI chat about the selected player; nothing of it is stored. */
export function ScoutAssistant({ playerId, scoutId }: { playerId: string | null; scoutId: string | null }) {
  const { toast } = useToast();
  const [player, setPlayer] = useState<ScoutPlayerContext | null>(null);
  // Stays null when there is no scout or the read fails. The chat works without it: null is passed
  // on as the session context, and the card with the totals is left out.
  const [session, setSession] = useState<ScoutSessionContext | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    if (!playerId) return;
    // Belongs to this run of the effect. The cleanup sets it to false when the player or scout
    // changes, so a slow answer for the previous selection is dropped instead of overwriting the
    // newer one.
    let live = true;
    // The two reads do not wait for each other, and each handles its own failure by logging it. A
    // failed session read therefore leaves the chat usable, while on first load a failed player
    // read leaves the placeholder card in place.
    readPlayer(playerId).then(
      (p) => live && setPlayer(p),
      (err: unknown) => logger.error('assistant: player could not be read', err),
    );
    if (scoutId) {
      readSession(playerId, scoutId).then(
        (s) => live && setSession(s),
        (err: unknown) => logger.error('assistant: session could not be read', err),
      );
    }
    return () => {
      live = false;
    };
  }, [playerId, scoutId]);

  const send = async (text: string, category: string) => {
    // Trimming is only the test for blank input; the text itself is sent with its spaces and line
    // breaks intact.
    if (text.trim() === '' || !playerId) return;
    // Appends through the updater function because the `messages` captured here would be out of
    // date after the await below. The question is added before the request starts, so it stays in
    // the conversation even if the request fails.
    setMessages((m) => [...m, { id: `scout-${Date.now()}`, sender: 'scout', content: text, at: new Date(), category }]);
    setInput('');
    setWaiting(true);
    try {
      // Sits inside the try so that an error while building the prompt also ends in the toast and
      // releases the controls. Only `scoutInput` is cut to 4000 characters; the builder receives
      // the full text.
      const prompt = buildScoutAssistantPrompt(text, category, player, session);
      const reply = await invokeFunction(chatGptAssistantContract, {
        playerId,
        category,
        scoutInput: text.slice(0, 4000),
        prompt,
        playerContext: player,
        sessionContext: session,
      });
      setMessages((m) => [...m, { id: `assistant-${Date.now()}`, sender: 'assistant', content: reply.response, at: new Date(), category }]);
    } catch (err) {
      logger.error('assistant request failed', err);
      toast({ title: 'AI Assistant Error', description: 'Failed to generate response. Please try again.', variant: 'destructive' });
    } finally {
      // Runs after success and failure alike. Without it a failed request would leave every button
      // and the text box disabled.
      setWaiting(false);
    }
  };

  // Comes after all the hooks, whose order must not change between renders. Below this point
  // `player` is known to be non-null.
  if (!playerId || !player) {
    return (
      <Card>
        <CardContent className="flex items-center gap-2 p-6 text-muted-foreground">
          <Brain className="h-5 w-5" />
          Select a player to activate AI Scout Assistant
        </CardContent>
      </Card>
    );
  }
  // The fallbacks matter because these values go into template strings, where a null would be
  // printed as the word "null".
  const name = player.name ?? '';
  const position = player.position ?? '';
  // Rebuilt on each render so the texts name the current player. A click sends the text straight
  // away without passing through the text box, though `send` still empties the box and any draft
  // in it.
  const quick = [
    { label: 'Draft Initial Report', category: 'report_draft', text: `Help me create an initial scout report structure for ${name}, a ${position} player.` },
    { label: 'Get Observation Questions', category: 'observation_questions', text: `What specific things should I observe when analyzing ${name} as a ${position}?` },
    { label: 'Session Summary', category: 'session_summary', text: 'Please summarize my scouting session progress and suggest next steps.' },
  ];

  // `send` catches its own errors, so the click handlers can discard its promise with `void`.
  // Typed messages all go out under 'analysis_feedback', which the badge shows as "analysis
  // feedback"; only the quick actions use other categories.
  return (
    <div className="max-h-[80vh] space-y-4 overflow-y-auto">
      <Card>
        <CardHeader className="pb-2">
          <CardTitle className="flex items-center gap-2 text-base">
            AI Scout Assistant <Badge variant="outline">Experimental</Badge>
          </CardTitle>
          <p className="text-sm text-muted-foreground">
            AI-powered assistance for {name} • {position}
          </p>
        </CardHeader>
      </Card>
      <Alert>
        <AlertTriangle className="h-4 w-4" />
        <AlertDescription>This AI assistant provides guidance based on session context only. Always verify insights with your professional judgment.</AlertDescription>
      </Alert>
      <Card>
        <CardHeader className="pb-2">
          <CardTitle className="text-base">Quick Actions</CardTitle>
        </CardHeader>
        <CardContent className="space-y-2">
          {quick.map((q) => (
            <Button key={q.label} variant="outline" className="w-full" disabled={waiting} onClick={() => void send(q.text, q.category)}>
              {q.label}
            </Button>
          ))}
        </CardContent>
      </Card>
      <Card>
        <CardHeader className="pb-2">
          <CardTitle className="text-base">Assistant Conversation</CardTitle>
        </CardHeader>
        <CardContent className="max-h-96 space-y-3 overflow-y-auto" data-testid="assistant-conversation">
          {messages.length === 0 && <p className="text-sm text-muted-foreground">Start a conversation with the AI assistant using the quick actions above or type a message below.</p>}
          {messages.map((m) => (
            <div key={m.id} className={m.sender === 'scout' ? 'rounded-md bg-muted p-2' : 'rounded-md border p-2'}>
              <div className="flex items-center gap-2 text-xs text-muted-foreground">
                <span className="font-medium">{m.sender === 'scout' ? 'Scout' : 'AI Assistant'}</span>
                <Badge variant="secondary">{categoryBadge(m.category)}</Badge>
                <span>{m.at.toLocaleTimeString()}</span>
              </div>
              <p className="whitespace-pre-wrap text-sm">{m.content}</p>
            </div>
          ))}
          {waiting && (
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <Loader2 className="h-4 w-4 animate-spin" /> AI Assistant is thinking...
            </p>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardContent className="space-y-2 p-4">
          <Textarea
            aria-label="Message to the assistant"
            placeholder="Ask the AI assistant about observations, report drafts, or analysis guidance..."
            value={input}
            disabled={waiting}
            onChange={(e) => setInput(e.target.value)}
          />
          <div className="flex gap-2">
            <Button disabled={waiting || input.trim() === ''} onClick={() => void send(input, 'analysis_feedback')}>
              Send Message
            </Button>
            <Button variant="outline" disabled={waiting} onClick={() => setInput('')}>
              Clear
            </Button>
          </div>
        </CardContent>
      </Card>
      {session && (
        <Card>
          <CardHeader className="pb-2">
            <CardTitle className="text-base">Session Context</CardTitle>
          </CardHeader>
          <CardContent className="grid grid-cols-2 gap-2 text-center">
            <div>
              <p className="text-lg font-semibold">{session.totalDuration}min</p>
              <p className="text-xs text-muted-foreground">Analysis Time</p>
            </div>
            <div>
              <p className="text-lg font-semibold">{session.clipsCreated}</p>
              <p className="text-xs text-muted-foreground">Clips Created</p>
            </div>
          </CardContent>
        </Card>
      )}
    </div>
  );
}
