/** The home events card and My events. */
export const upcomingEvents = {
  eventsTitle: 'Events',
  viewMoreEvents: 'View More Events',
  featuredEvents: 'Featured Events',
  myEventsTitle: 'My Events',
  noEvents: 'No Events',
  crewNamePlaceholder: 'Crew name *',
  myEventsError: (error: string) => `Error: ${error}`,
};
