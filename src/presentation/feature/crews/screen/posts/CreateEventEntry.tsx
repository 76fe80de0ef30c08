/**
 * The leader's "Create event" entry of the new post page. The events' form takes this place;
 * until then the bar shows nothing for it.
 */
export function CreateEventEntry(_props: { crewId: string }) {
  return null;
}
