/*
 * Draws the scout's evaluation form and the cards around it: header buttons, four-column rating
 * inputs with text fields, the overall score and a progress list. All of them receive the same
 * `state` object, read from it and report edits back through its setters, so a change in one card
 * appears in the others on the next render. The exception is the raw text of a rating box, which
 * CriterionInput keeps locally while the scout types. Saving and submitting are also delegated to
 * `state`; these views only decide when the buttons are enabled.
 */
import { useEffect, useState } from 'react';
import { Brain, Dumbbell, Footprints, Save, Send, Target } from 'lucide-react';
import type { ScoutEvaluationState } from '@/market/hooks/useScoutEvaluation.ts';
import { canSubmit, CRITERIA, overallText, ratingBand, RECOMMENDATIONS, typedRating, type CriterionKey } from '@/market/lib/scoutAnalysis/evaluation.ts';
import type { PlayerSummary } from '@/market/lib/scoutAnalysis/clips.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Slider } from '@/ui/Slider.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

/**
 * The Record type requires an entry for every criterion key, so adding a criterion without an icon
 * fails to compile.
 */
const ICONS: Record<CriterionKey, typeof Target> = { technicalRating: Footprints, physicalRating: Dumbbell, mentalRating: Brain, tacticalRating: Target };
/**
 * Stands for "nothing chosen" inside the Select, while the evaluation itself stores an empty
 * string. The form converts in both directions, so this word never reaches the state. No entry in
 * RECOMMENDATIONS may use it as its value, or picking that entry would clear the choice.
 */
const NO_RECOMMENDATION = 'none';

export function EvaluationHeaderControls({ state }: { state: ScoutEvaluationState }) {
  // `submitting` is part of the test so that a second click cannot send the analysis again while
  // the first is under way. PerformanceAnalysisCard uses the same condition for its own button;
  // change both together. Saving a draft has a looser rule and needs only unsaved changes.
  const ready = canSubmit(state.evaluation) && !state.submitting;
  return (
    <div className="flex flex-wrap items-center gap-2">
      {state.draft && <Badge variant="secondary">Draft Saved ({state.completion}%)</Badge>}
      <Button variant="outline" size="sm" disabled={!state.unsaved} onClick={() => void state.save()}>
        <Save className="mr-1 h-4 w-4" />
        Save Draft
      </Button>
      <Badge>Live Analysis</Badge>
      <Button size="sm" disabled={!ready} onClick={() => void state.submit()}>
        <Send className="mr-1 h-4 w-4" />
        Submit Analysis
      </Button>
    </div>
  );
}

/**
 * Edits one rating through two linked controls, a slider and a number box. The shared number lives
 * in `state`; the box also has its own text, because what is being typed is not always the plain
 * form of a number.
 */
function CriterionInput({ criterion, label, state }: { criterion: CriterionKey; label: string; state: ScoutEvaluationState }) {
  // 0 means not rated yet. It lies outside the 1 to 10 range of the controls, so it cannot be
  // mistaken for a score.
  const value = state.evaluation[criterion];
  const [text, setText] = useState(value === 0 ? '' : String(value));
  useEffect(() => {
    // Brings the box in line when the number changes elsewhere, such as by the slider. Text that
    // already reads as the current value is left alone, so a typed "7.0" is not rewritten to "7"
    // under the cursor when both mean 7. Otherwise 0 empties the box and any other value is
    // written out: moving the slider to 6.5 replaces "7" with "6.5".
    setText((t) => (typedRating(t) === value ? t : value === 0 ? '' : String(value)));
  }, [value]);
  const Icon = ICONS[criterion];
  const id = `criterion-${criterion}`;
  // An unrated criterion puts the slider thumb at 5 purely for display; the stored value stays 0
  // until the scout acts. Slider values are rounded to one decimal to remove floating-point
  // residue: 7.300000000000001 becomes 73 after scaling and rounding, then 7.3.
  return (
    <Card>
      <CardContent className="space-y-2 p-4">
        <Label htmlFor={id} className="flex items-center gap-1">
          <Icon className="h-4 w-4" />
          {label}
        </Label>
        <Slider aria-label={`${label} slider`} min={1} max={10} step={0.1} value={[value === 0 ? 5 : value]} onValueChange={([v]) => state.setCriterion(criterion, Math.round(v * 10) / 10)} />
        <Input
          id={id}
          type="number"
          min={1}
          max={10}
          step={0.1}
          value={text}
          onChange={(e) => {
            // Keeps the raw text and passes on the parsed number. Storing only the number would
            // make the box reformat the input after each keystroke.
            setText(e.target.value);
            state.setCriterion(criterion, typedRating(e.target.value));
          }}
        />
        <p className="text-xs text-muted-foreground">{ratingBand(value)}</p>
      </CardContent>
    </Card>
  );
}

export function PerformanceAnalysisCard({ state }: { state: ScoutEvaluationState }) {
  const ready = canSubmit(state.evaluation) && !state.submitting;
  // The text areas are fully controlled: what they show is what `state` holds. Strengths and areas
  // are bound to separate text fields of `state`, not to the evaluation object that supplies the
  // notes. The submit button at the bottom calls the same `state.submit` as the one in the header.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Performance Analysis</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
          {CRITERIA.map((c) => (
            <CriterionInput key={c.key} criterion={c.key} label={c.label} state={state} />
          ))}
        </div>
        <div className="space-y-1">
          <Label htmlFor="analysis-notes">Detailed Analysis</Label>
          <Textarea
            id="analysis-notes"
            rows={6}
            placeholder="Provide comprehensive analysis of the player's performance, including tactical awareness, decision-making, and overall contribution to the team..."
            value={state.evaluation.notes}
            onChange={(e) => state.setNotes(e.target.value)}
          />
        </div>
        <div className="grid gap-3 md:grid-cols-2">
          <div className="space-y-1">
            <Label htmlFor="analysis-strengths">Key Strengths</Label>
            <Textarea
              id="analysis-strengths"
              rows={5}
              placeholder={'• Excellent first touch\n• Strong aerial ability\n• Good positional awareness'}
              value={state.strengthsText}
              onChange={(e) => state.setStrengths(e.target.value)}
            />
          </div>
          <div className="space-y-1">
            <Label htmlFor="analysis-areas">Areas for Improvement</Label>
            <Textarea
              id="analysis-areas"
              rows={5}
              placeholder={'• Work on weak foot\n• Improve defensive positioning\n• Better communication with teammates'}
              value={state.areasText}
              onChange={(e) => state.setAreas(e.target.value)}
            />
          </div>
        </div>
        <div className="space-y-1">
          <Label htmlFor="analysis-recommendation">Final Recommendation</Label>
          <Select value={state.evaluation.recommendation || NO_RECOMMENDATION} onValueChange={(v) => state.setRecommendation(v === NO_RECOMMENDATION ? '' : v)}>
            <SelectTrigger id="analysis-recommendation">
              <SelectValue placeholder="Select recommendation..." />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value={NO_RECOMMENDATION}>Select recommendation...</SelectItem>
              {RECOMMENDATIONS.map((r) => (
                <SelectItem key={r.value} value={r.value}>
                  {r.option}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
        <Button size="lg" className="w-full" disabled={!ready} onClick={() => void state.submit()}>
          Submit Analysis Report
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Display only. The score comes from the evaluation, so it follows the rating inputs through
 * `state`, while the name, position, age and club come from `summary`.
 */
export function OverallCard({ state, summary }: { state: ScoutEvaluationState; summary: PlayerSummary }) {
  return (
    <Card>
      <CardContent className="space-y-1 p-6 text-center">
        <div className="text-4xl font-bold" data-testid="overall-rating">
          {overallText(state.evaluation.overallRating)}
        </div>
        <p className="font-medium">{summary.name}</p>
        <p className="text-sm text-muted-foreground">{summary.position}</p>
        <p className="text-sm text-muted-foreground">
          Age {summary.age} • {summary.club}
        </p>
      </CardContent>
    </Card>
  );
}

/**
 * Mirrors the ratings without editing them. The completion figure is taken from `state`, as is the
 * one in the header's draft badge, so the two agree.
 */
export function AnalysisProgressCard({ state }: { state: ScoutEvaluationState }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>Analysis Progress</CardTitle>
      </CardHeader>
      <CardContent className="space-y-3">
        <div className="flex justify-between text-sm font-medium">
          <span>Completion</span>
          <span data-testid="analysis-completion">{state.completion} %</span>
        </div>
        {CRITERIA.map((c) => {
          // Ratings run up to 10, so multiplying by 10 gives the bar width in percent: 7.3 fills
          // 73%. An unrated 0 shows as --/10 with an empty bar.
          const v = state.evaluation[c.key];
          return (
            <div key={c.key} className="space-y-1">
              <div className="flex justify-between text-sm">
                <span>{c.label}</span>
                <span>{v === 0 ? '--' : v}/10</span>
              </div>
              <div className="h-2 rounded bg-muted">
                <div className="h-2 rounded bg-primary" style={{ width: `${v * 10}%` }} />
              </div>
            </div>
          );
        })}
      </CardContent>
    </Card>
  );
}
