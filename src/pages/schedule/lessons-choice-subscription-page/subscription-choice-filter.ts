// The opener of the subscription variant of the schedule filter sheet (time band, hall,
// coach), which belongs to the schedule filter. Null until that sheet is wired here; the
// screen then shows no filter button and keeps the subscription's defaults.
export const showSubscriptionChoiceFilter: (() => Promise<void>) | null = null;
