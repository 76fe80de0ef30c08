/** A `user_activities` row as the backend answers it, with what a test changes. */
export function walkRow(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const start = (fields.start_time as string | undefined) ?? '2026-05-10T08:00:00Z';
  return {
    id,
    activity_type: 'walk',
    user_id: 'u1',
    start_time: start,
    end_time: start,
    start_location: null,
    end_location: null,
    created_at: start,
    updated_at: start,
    is_completed: true,
    title: `Walk ${id}`,
    distance_covered: 1,
    distance_uom: 'km',
    mood_before_activity: 'Good',
    mood_after_activity: null,
    target_duration_in_minutes: 30,
    minutes_walked: 30,
    duration_ms: 1_800_000,
    description: null,
    ...fields,
  };
}
