/*
 * Draws the coach education section: a searchable course list with the chosen course beside it,
 * the viewer's own submissions, and the dialogs for posting and signing up. Records come from the
 * parent in courses; shownCourses narrows them, entryOf turns the survivors into generic ListEntry
 * rows, and MarketListDetail hands back an id that byId resolves to the full record for
 * CourseDetail. Search text, filters and dialog state live in MarketCourses. Both dialogs receive
 * courses.reload as their completion callback, so fresh records arrive through props and the
 * memoised lists follow.
 */
import { useMemo, useState } from 'react';
import { Plus } from 'lucide-react';
import { clubSignupCount, countLabel, datesText, distinctValues, hoursText, matchesEntry, signupsText } from '@/market/lib/market/listRules.ts';
import { courseFormatLabels, labelOf } from '@/market/lib/market/marketLabels.ts';
import type { MarketCourse, MarketCourses as CoursesData } from '@/market/lib/market/marketRecords.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { FactBox, FilterSelect, MarketListDetail, TextBlock, type ListEntry } from './MarketListDetail.tsx';
import { PostCourseDialog } from './PostCourseDialog.tsx';
import { CourseSignupDialog } from './CourseSignupDialog.tsx';

export interface MarketCoursesProps {
  clubId: string | null;
  coaches: readonly { id: string; full_name: string }[];
  courses: CoursesData;
  /**
   * Gates both dialogs and the buttons that open them; a signed-out viewer can still search,
   * filter and read the courses.
   */
  signedIn: boolean;
}

/**
 * Null means a filter is off. The keys must also be field names of MarketCourse, because
 * shownCourses reads the record by the filter's own key.
 */
type Filters = { format: string | null; level: string | null; language: string | null };
const NO_FILTERS: Filters = { format: null, level: null, language: null };
const NOT_STATED = 'Not stated';

/** The search and filters of the courses section over its records. */
export function shownCourses(records: readonly MarketCourse[], filters: Filters, search: string): MarketCourse[] {
  // The accessor looks a filter up by its key, so format is compared with c.format and level with
  // c.level without a branch for each. Title, provider, topic and location are handed over as the
  // search fields; region and description are not among them.
  return records.filter((c) =>
    matchesEntry(c, filters, (r, k) => r[k as keyof Filters], search, [(r) => r.title, (r) => r.provider_name, (r) => r.topic, (r) => r.location]),
  );
}

/**
 * Optional parts are spread in as one-item or empty arrays, so a missing value leaves no blank
 * badge or stray icon. With level 'B', no topic, no dates or hours, and a region but no location,
 * the row gets two badges (format and 'B') and one meta item, the region under the place icon.
 */
function entryOf(c: MarketCourse): ListEntry {
  // Uses || rather than ??, so an empty location falls back to the region just as null does.
  // CourseDetail applies the same rule, which keeps the row and the detail in agreement.
  const place = c.location || c.region;
  const dates = datesText(c.starts_on, c.ends_on);
  const hours = hoursText(c.duration_hours);
  return {
    id: c.id,
    title: c.title,
    org: c.provider_name,
    verified: c.is_verified,
    badges: [labelOf(courseFormatLabels, c.format), ...(c.level ? [c.level] : []), ...(c.topic ? [c.topic] : [])],
    meta: [
      ...(place ? [{ text: place, icon: 'place' as const }] : []),
      ...(dates ? [{ text: dates, icon: 'dates' as const }] : []),
      ...(hours ? [{ text: hours, icon: 'duration' as const }] : []),
    ],
    highlight: c.deadline ? `Applications close ${c.deadline}` : null,
    snippet: c.description,
  };
}

/** Coach education courses; signed-in users post courses for review and sign coaches up. */
export function MarketCourses({ clubId, coaches, courses, signedIn }: MarketCoursesProps) {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [posting, setPosting] = useState(false);
  // Holds the course itself rather than a flag, so one value tells the dialog which course is
  // meant and, when null, that none is.
  const [signupFor, setSignupFor] = useState<MarketCourse | null>(null);

  const records = courses.courses;
  const shown = useMemo(() => shownCourses(records, filters, search), [records, filters, search]);
  // Choices come from the full records, not the filtered ones, so picking one level does not
  // remove the other levels from the menu.
  const levels = useMemo(() => distinctValues(records, (c) => c.level), [records]);
  const languages = useMemo(() => distinctValues(records, (c) => c.language), [records]);
  // Also built over the full records, so finding a detail does not depend on the current search.
  const byId = useMemo(() => new Map(records.map((c) => [c.id, c])), [records]);
  // Merges a changed key over the latest filters. The updater form reads the state as it is when
  // applied, so setting format and then level in quick succession keeps both.
  const set = (patch: Partial<Filters>) => setFilters((f) => ({ ...f, ...patch }));

  return (
    <div className="grid gap-6">
      <MarketListDetail
        entries={shown.map(entryOf)}
        loading={courses.loading && records.length === 0}
        emptyTitle="No courses match your search"
        emptyBody="Licences, workshops and specialist coach education appear here as federations, academies and companies post them."
        searchPlaceholder="Search coach education, providers or cities"
        search={search}
        onSearch={setSearch}
        countLabel={(n) => countLabel(n, 'course', 'courses')}
        action={
          signedIn ? (
            <Button variant="outline" onClick={() => setPosting(true)}>
              <Plus aria-hidden />
              Post a course
            </Button>
          ) : null
        }
        filters={
          <>
            <FilterSelect
              id="course-format"
              placeholder="Format"
              anyLabel="Any format"
              value={filters.format}
              onChange={(format) => set({ format })}
              options={Object.entries(courseFormatLabels).map(([value, label]) => ({ value, label }))}
            />
            <FilterSelect
              id="course-level"
              placeholder="Level"
              anyLabel="Any level"
              value={filters.level}
              onChange={(level) => set({ level })}
              options={levels.map((v) => ({ value: v, label: v }))}
            />
            <FilterSelect
              id="course-language"
              placeholder="Language"
              anyLabel="Any language"
              value={filters.language}
              onChange={(language) => set({ language })}
              options={languages.map((v) => ({ value: v, label: v }))}
            />
          </>
        }
        detail={(id) => {
          // An id without a record gives an empty pane instead of an error.
          const c = byId.get(id);
          return c ? (
            <CourseDetail
              course={c}
              signedIn={signedIn}
              signups={clubSignupCount(courses.signups, c.id, clubId)}
              onSignup={() => setSignupFor(c)}
            />
          ) : null;
        }}
      />

      {courses.mine.length > 0 && (
        <section className="grid gap-2 rounded-lg border p-4" aria-label="Your submissions awaiting review">
          <h3 className="font-semibold">Your submissions awaiting review</h3>
          <ul className="grid gap-1 text-sm">
            {courses.mine.map((c) => (
              <li key={c.id}>
                {c.title} — {c.status === 'rejected' ? 'not approved' : 'in review'}
              </li>
            ))}
          </ul>
        </section>
      )}

      {signedIn && <PostCourseDialog open={posting} onOpenChange={setPosting} onPosted={courses.reload} />}
      {signedIn && (
        <CourseSignupDialog
          course={signupFor}
          clubId={clubId}
          coaches={coaches}
          onClose={() => setSignupFor(null)}
          onSaved={courses.reload}
        />
      )}
    </div>
  );
}

/**
 * Gets the signup count ready made and reports back only through onSignup; the parent owns the
 * dialog. Missing text fields fall back with ||, which also covers empty strings, while dates and
 * duration apply ?? to the formatter's result.
 */
function CourseDetail({ course: c, signedIn, signups, onSignup }: { course: MarketCourse; signedIn: boolean; signups: number; onSignup: () => void }) {
  const place = c.location || c.region;
  return (
    <article className="grid gap-4" aria-label={c.title}>
      <header className="grid gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className="text-lg font-semibold">{c.title}</h3>
          {c.is_verified && <Badge variant="success">Verified provider</Badge>}
        </div>
        <p className="text-sm text-muted-foreground">
          {c.provider_name}
          {place ? ` · ${place}` : ''}
        </p>
      </header>
      <div className="flex flex-wrap items-center gap-3">
        {signedIn ? (
          <Button onClick={onSignup}>Sign up a coach</Button>
        ) : (
          <p className="text-sm text-muted-foreground">Sign in to register a coach for this course.</p>
        )}
        {signups > 0 && <span className="text-sm">{signupsText(signups)}</span>}
      </div>
      <div className="grid grid-cols-2 gap-2 lg:grid-cols-3">
        <FactBox label="Format" value={labelOf(courseFormatLabels, c.format)} />
        <FactBox label="Level" value={c.level || NOT_STATED} />
        <FactBox label="Dates" value={datesText(c.starts_on, c.ends_on) ?? NOT_STATED} />
        <FactBox label="Duration" value={hoursText(c.duration_hours) ?? NOT_STATED} />
        <FactBox label="Language" value={c.language || NOT_STATED} />
        <FactBox label="Cost as stated by the provider" value={c.cost_text || NOT_STATED} />
      </div>
      <TextBlock title="About this course" text={c.description || 'The provider has not added a description.'} />
      <section className="grid gap-1">
        <h4 className="font-semibold">How to enrol</h4>
        <p className="whitespace-pre-line text-sm">{c.how_to_enrol || 'The provider has not stated enrolment steps.'}</p>
        <p className="text-sm text-muted-foreground">Trovalo does not take payments or reserve places. Signing a coach up here records your own interest.</p>
      </section>
    </article>
  );
}
