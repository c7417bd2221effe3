// The rows the market's course dialogs send, from what was typed.

/** What the post dialog holds; every field as typed. */
export interface CourseForm {
  provider_name: string;
  title: string;
  topic: string;
  format: string;
  level: string;
  language: string;
  location: string;
  duration_hours: string;
  starts_on: string;
  ends_on: string;
  deadline: string;
  cost_text: string;
  description: string;
  how_to_enrol: string;
}

export const EMPTY_COURSE_FORM: CourseForm = {
  provider_name: '',
  title: '',
  topic: '',
  format: 'in_person',
  level: '',
  language: '',
  location: '',
  duration_hours: '',
  starts_on: '',
  ends_on: '',
  deadline: '',
  cost_text: '',
  description: '',
  how_to_enrol: '',
};

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The row a posted course is sent as, for the given poster. */
export function courseRow(form: CourseForm, userId: string) {
  return {
    provider_name: form.provider_name.trim(),
    title: form.title.trim(),
    provider_type: 'organisation',
    topic: orNull(form.topic),
    level: orNull(form.level),
    language: orNull(form.language),
    location: orNull(form.location),
    cost_text: orNull(form.cost_text),
    description: orNull(form.description),
    how_to_enrol: orNull(form.how_to_enrol),
    format: form.format,
    starts_on: form.starts_on || null,
    ends_on: form.ends_on || null,
    deadline: form.deadline || null,
    duration_hours: form.duration_hours.trim() === '' ? null : Number(form.duration_hours),
    created_by: userId,
    status: 'pending',
    is_verified: false,
  };
}

export interface SignupInput {
  courseId: string;
  clubId: string | null;
  coach: { id: string; full_name: string } | null;
  name: string;
  note: string;
}

/** The row a sign-up is recorded as: a typed name wins over the chosen coach's. */
export function signupRow(input: SignupInput, userId: string) {
  return {
    course_id: input.courseId,
    club_id: input.clubId,
    coach_id: input.coach?.id ?? null,
    coach_name: orNull(input.name) ?? input.coach?.full_name ?? null,
    user_id: userId,
    note: orNull(input.note),
  };
}
