import { daysBetween, isoDay } from '../../time/calendar-day';

/** A reading as the estimates count it: its day and its main value (HT of a two-tariff meter), NT when read. */
export interface CountedReading {
  day: string;
  value: number;
  valueNT: number | null;
}

export const NO_DAYS_MESSAGE = 'Für eine Schätzung werden mindestens zwei Ablesungen an verschiedenen Tagen benötigt.';
export const FALLING_VALUE_MESSAGE = 'Ein Zählerstand ist niedriger als der vorherige. Bitte prüfen Sie die Ablesungen.';

const DAYS_A_YEAR = 365;

/** Rounded half away from zero to the given decimals, through the decimal text so that 1.005 gives 1.01. */
export function rounded(value: number, decimals: number): number {
  const sign = value < 0 ? -1 : 1;
  return (sign * Math.round(Number(`${Math.abs(value)}e${decimals}`))) / 10 ** decimals || 0;
}

/** Two consecutive readings of one meter: what was used between them and over how many days. */
interface Interval {
  from: string;
  to: string;
  days: number;
  consumption: number;
  /** Only when both readings have NT. */
  consumptionNT: number | null;
}

interface ReadingRef {
  date: string;
  value: number;
  valueNT: number | null;
}

export type YearlyEstimate =
  | { year: number; readingCount: number; type: EstimateType; hasEstimate: false; message: string }
  | ({ year: number; readingCount: number; type: EstimateType; hasEstimate: true } & PeriodFigures);

type EstimateType = 'single' | 'twoTariff';

type PeriodFigures = { firstReading: ReadingRef; lastReading: ReadingRef; daysBetween: number } & (
  | { actualConsumption: number; dailyConsumption: number; yearlyEstimate: number }
  | {
      actualConsumptionHT: number;
      dailyConsumptionHT: number;
      yearlyEstimateHT: number;
      actualConsumptionNT: number | null;
      dailyConsumptionNT: number | null;
      yearlyEstimateNT: number | null;
      yearlyEstimateTotal: number;
    }
);

export interface OverallEstimate {
  firstReading: ReadingRef;
  lastReading: ReadingRef;
  daysBetween: number;
  yearlyEstimate?: number;
  yearlyEstimateHT?: number;
  yearlyEstimateNT?: number | null;
  yearlyEstimateTotal?: number;
}

export interface YearlyEstimates {
  meterType: string;
  isTwoTariff: boolean;
  yearlyEstimates: YearlyEstimate[];
  overallEstimate?: OverallEstimate;
}

const ref = (reading: CountedReading): ReadingRef => ({ date: isoDay(reading.day)!, value: reading.value, valueNT: reading.valueNT });

function intervalsOf(series: readonly CountedReading[][]): Interval[] {
  return series.flatMap((readings) =>
    readings.slice(1).map((reading, index) => {
      const before = readings[index]!;
      return {
        from: before.day,
        to: reading.day,
        days: daysBetween(before.day, reading.day),
        consumption: reading.value - before.value,
        consumptionNT: reading.valueNT !== null && before.valueNT !== null ? reading.valueNT - before.valueNT : null,
      };
    }),
  );
}

type Outcome = { message: string } | PeriodFigures;

/** The figures of the intervals lying between the two readings, or why there are none. */
function periodFigures(first: CountedReading, last: CountedReading, intervals: Interval[], twoTariff: boolean): Outcome {
  const inside = intervals.filter((interval) => interval.from >= first.day && interval.to <= last.day);
  const days = inside.reduce((sum, interval) => sum + interval.days, 0);
  if (days === 0) return { message: NO_DAYS_MESSAGE };
  if (inside.some((interval) => interval.consumption < 0 || (interval.consumptionNT ?? 0) < 0)) return { message: FALLING_VALUE_MESSAGE };
  const actual = inside.reduce((sum, interval) => sum + interval.consumption, 0);
  const daily = actual / days;
  const common = { firstReading: ref(first), lastReading: ref(last), daysBetween: days };
  if (!twoTariff) {
    return { ...common, actualConsumption: rounded(actual, 2), dailyConsumption: rounded(daily, 4), yearlyEstimate: rounded(daily * DAYS_A_YEAR, 2) };
  }
  const withNT = inside.filter((interval) => interval.consumptionNT !== null);
  const daysNT = withNT.reduce((sum, interval) => sum + interval.days, 0);
  const actualNT = withNT.length > 0 ? withNT.reduce((sum, interval) => sum + interval.consumptionNT!, 0) : null;
  const dailyNT = actualNT !== null && daysNT > 0 ? actualNT / daysNT : null;
  const yearlyHT = daily * DAYS_A_YEAR;
  const yearlyNT = dailyNT !== null ? dailyNT * DAYS_A_YEAR : null;
  return {
    ...common,
    actualConsumptionHT: rounded(actual, 2),
    dailyConsumptionHT: rounded(daily, 4),
    yearlyEstimateHT: rounded(yearlyHT, 2),
    actualConsumptionNT: actualNT === null ? null : rounded(actualNT, 2),
    dailyConsumptionNT: dailyNT === null ? null : rounded(dailyNT, 4),
    yearlyEstimateNT: yearlyNT === null ? null : rounded(yearlyNT, 2),
    yearlyEstimateTotal: rounded(yearlyHT + (yearlyNT ?? 0), 2),
  };
}

/**
 * The yearly consumption estimates of a replacement chain, given each meter's readings oldest first. Only two
 * readings of the same meter in a row make an interval; nothing is counted from a meter's last reading to its
 * successor's first. Each calendar year with readings runs from the chain's last reading before it (else its
 * own first) to its last reading and counts the intervals inside; newest year first. The overall estimate
 * runs from the chain's first reading to its last, and is left out where it counts no day or a falling value.
 */
export function yearlyEstimates(series: readonly CountedReading[][], meterType: string, twoTariff: boolean): YearlyEstimates {
  const type: EstimateType = twoTariff ? 'twoTariff' : 'single';
  const intervals = intervalsOf(series);
  const all = series.flat().sort((a, b) => a.day.localeCompare(b.day));
  const years = [...new Set(all.map((reading) => Number(reading.day.slice(0, 4))))].sort((a, b) => b - a);
  const estimates = years.map((year): YearlyEstimate => {
    const inYear = all.filter((reading) => Number(reading.day.slice(0, 4)) === year);
    const before = all.filter((reading) => reading.day < `${year}-01-01`).at(-1);
    const outcome = periodFigures(before ?? inYear[0]!, inYear.at(-1)!, intervals, twoTariff);
    const head = { year, readingCount: inYear.length, type };
    return 'message' in outcome ? { ...head, hasEstimate: false, message: outcome.message } : { ...head, hasEstimate: true, ...outcome };
  });
  const result: YearlyEstimates = { meterType, isTwoTariff: twoTariff, yearlyEstimates: estimates };
  if (all.length > 0) {
    const overall = periodFigures(all[0]!, all.at(-1)!, intervals, twoTariff);
    if (!('message' in overall)) {
      result.overallEstimate =
        'yearlyEstimate' in overall
          ? { firstReading: overall.firstReading, lastReading: overall.lastReading, daysBetween: overall.daysBetween, yearlyEstimate: overall.yearlyEstimate }
          : {
              firstReading: overall.firstReading,
              lastReading: overall.lastReading,
              daysBetween: overall.daysBetween,
              yearlyEstimateHT: overall.yearlyEstimateHT,
              yearlyEstimateNT: overall.yearlyEstimateNT,
              yearlyEstimateTotal: overall.yearlyEstimateTotal,
            };
    }
  }
  return result;
}
