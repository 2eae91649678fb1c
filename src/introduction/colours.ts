// The colours of the introduction period.

export const nollningBarColor = '#0e5e05';

/** One colour per introduction week, weeks 0 to 4; their count is the number of weeks. */
export const weekColors = ['#d7c9b2', '#620c22', '#cae1ff', '#85cc43', '#eb7125'] as const;
