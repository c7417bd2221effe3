/*
 * Checks how typed dialog input becomes the rows that get sent, for a coach's sign-up and for a
 * posted course. Each test passes one input and a fixed user id to a pure function and compares
 * the returned object, so no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { courseRow, EMPTY_COURSE_FORM, signupRow } from './courseRows.ts';

const kim = { id: 'coach-1', full_name: 'Coach Kim' };

describe('signupRow', () => {
  // The middle case types only blanks, which count as no name, so the chosen coach's full name is
  // stored.
  it.each([
    ['a typed name over the chosen coach', kim, '  Sam Lee ', 'coach-1', 'Sam Lee'],
    ['the chosen coach alone', kim, '   ', 'coach-1', 'Coach Kim'],
    ['a typed name alone', null, 'Sam Lee', null, 'Sam Lee'],
  ])('stores %s', (_, coach, name, coachId, coachName) => {
    const row = signupRow({ courseId: 'course-1', clubId: null, coach, name, note: '  ' }, 'user-1');
    expect(row).toEqual({ course_id: 'course-1', club_id: null, coach_id: coachId, coach_name: coachName, user_id: 'user-1', note: null });
  });
});

describe('courseRow', () => {
  it('trims, sends blanks as null and keeps a duration of 0', () => {
    const row = courseRow({ ...EMPTY_COURSE_FORM, provider_name: ' Coast FA ', title: ' UEFA C ', topic: '  ', duration_hours: '0', starts_on: '2027-03-01' }, 'user-1');
    expect(row).toMatchObject({
      provider_name: 'Coast FA',
      title: 'UEFA C',
      provider_type: 'organisation',
      topic: null,
      format: 'in_person',
      duration_hours: 0,
      starts_on: '2027-03-01',
      ends_on: null,
      created_by: 'user-1',
      status: 'pending',
      is_verified: false,
    });
    // toMatchObject ignores extra keys, so the absence of region needs its own check.
    expect(row).not.toHaveProperty('region');
    // A blank duration must be null, because Number('') would give 0.
    expect(courseRow(EMPTY_COURSE_FORM, 'user-1').duration_hours).toBeNull();
  });
});
