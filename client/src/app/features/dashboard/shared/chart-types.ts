/** The two forms of the location chart. */
export type LocationChartType = 'bar' | 'pie';
