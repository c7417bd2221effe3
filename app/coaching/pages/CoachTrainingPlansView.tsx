/*
 * Lists the training plans for the chosen squad and opens one in a dialog, where its comments can
 * be read and a new one added. Plans and comments come from a single query and are joined here by
 * plan id. The dialog is driven by the id of the open plan, while the draft comment is separate
 * state that is cleared on closing or after a successful send. Unlike the squad itself, the plans
 * are not part of the workspace data passed in, so this page waits for two sources.
 */
import { useState } from 'react';
import type { CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';
import { NoSquadAssignedCard } from '../components/coach/NoSquadAssignedCard.tsx';
import { ViewSpinner } from '../components/coach/ViewSpinner.tsx';
import { useAddTrainingPlanComment, useCoachTrainingPlans, type CoachPlanEntry } from '../data/coachTrainingPlans.ts';

/**
 * An empty theme counts as missing too, so list and dialog show the same fallback text.
 */
const themeOf = (plan: CoachPlanEntry) => plan.block_theme || 'No theme set';

/** The weekly plans the academy wrote for the chosen squad or the whole academy, with the staff's comments. */
export function CoachTrainingPlansView({ data }: { data: CoachWorkspaceData }) {
  const { squad } = data;
  const { user } = useAuth();
  const { toast } = useToast();
  // Hooks must run in the same order on every render, so this is called before the early returns,
  // when squad may still be absent. The nulls tell the hook that there is no club or squad yet.
  const query = useCoachTrainingPlans(squad?.club_id ?? null, squad?.id ?? null);
  const add = useAddTrainingPlanComment();
  // Holds the id and not the plan object, so the dialog reads the plan from the latest query
  // result.
  const [openId, setOpenId] = useState<string | null>(null);
  const [text, setText] = useState('');

  // The plan query counts only when there is a squad. Without that condition, a query left pending
  // for lack of ids would keep the spinner up and the no-squad card would never appear.
  if (data.loading || (squad && query.isPending)) {
    return <ViewSpinner />;
  }
  if (!squad) return <NoSquadAssignedCard />;

  // A failed read shows as an empty list.
  const plans = query.data?.plans ?? [];
  // Holds the comments of all listed plans together. They are counted per plan for the badges and
  // filtered again for the open one.
  const comments = query.data?.comments ?? [];
  // Looked up afresh on each render. If the plan is no longer in the list, this becomes null and
  // the dialog closes by itself.
  const open = plans.find((p) => p.id === openId) ?? null;
  const openComments = open ? comments.filter((c) => c.plan_id === open.id) : [];

  // The draft goes along with the dialog; otherwise words typed for one plan would turn up under
  // the next one opened.
  const close = () => {
    setOpenId(null);
    setText('');
  };

  const addComment = async () => {
    // Outer whitespace is dropped before the check and the send: "  Good week  " is stored as
    // "Good week", and a draft of spaces alone becomes empty and is not sent.
    const body = text.trim();
    // Repeats the button's conditions and adds the two it doesn't cover: an open plan and a
    // signed-in user. Both ids are needed for the call below.
    if (!open || !body || !user || add.isPending) return;
    try {
      await add.mutateAsync({ clubId: squad.club_id, squadId: squad.id, planId: open.id, userId: user.id, body });
    } catch (err) {
      // The draft stays in the box after a failure, so the coach can try again without retyping.
      toast({ title: 'Could not add your comment', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    // Reached only after a successful save. The dialog stays open, and the new comment appears
    // once the query's data includes it, since nothing is added to the list here.
    setText('');
  };

  return (
    <>
      <SeoHead title={`Training plans · ${squad.name} | Coach | Trovalo`} description="Coach workspace" noindex />
      <Card>
        <CardHeader>
          <CardTitle>Training plans</CardTitle>
          <CardDescription>Plans your academy wrote for your squad. You can add a comment; only an administrator edits a plan.</CardDescription>
        </CardHeader>
        <CardContent>
          {plans.length === 0 ? (
            <p className="text-sm text-muted-foreground">No training plan has been written for your squad yet.</p>
          ) : (
            <ul className="flex flex-col gap-2" aria-label="Training plans">
              {plans.map((plan) => (
                <li key={plan.id}>
                  <button
                    type="button"
                    onClick={() => setOpenId(plan.id)}
                    className="flex w-full items-center justify-between gap-3 rounded-md border p-3 text-left hover:bg-accent"
                  >
                    <span className="min-w-0">
                      <span className="block font-medium">Week of {plan.week_start}</span>
                      <span className="block truncate text-sm text-muted-foreground">{themeOf(plan)}</span>
                    </span>
                    <Badge variant="secondary">{comments.filter((c) => c.plan_id === plan.id).length} comments</Badge>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      <Dialog open={open !== null} onOpenChange={(isOpen) => !isOpen && close()}>
        {open && (
          <DialogContent>
            <DialogHeader>
              <DialogTitle>Week of {open.week_start}</DialogTitle>
              <DialogDescription>{themeOf(open)}</DialogDescription>
            </DialogHeader>
            {openComments.length === 0 ? (
              <p className="text-sm text-muted-foreground">No comments yet.</p>
            ) : (
              <ul className="flex flex-col gap-3" aria-label="Comments">
                {openComments.map((c) => (
                  <li key={c.id} className="rounded-md border p-3">
                    <p className="text-sm font-semibold">{c.author_name}</p>
                    <p className="mt-1 text-sm whitespace-pre-line">{c.body}</p>
                  </li>
                ))}
              </ul>
            )}
            <Textarea
              rows={3}
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder="Add a comment for the coaching staff"
              aria-label="Comment"
            />
            <div>
              <Button onClick={() => void addComment()} disabled={add.isPending || text.trim() === ''}>
                {add.isPending && <LoadingSpinner className="size-4" label="Adding" />}
                Add comment
              </Button>
            </div>
          </DialogContent>
        )}
      </Dialog>
    </>
  );
}
