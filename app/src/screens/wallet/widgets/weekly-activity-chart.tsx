/*
 * Turns the week's days into plain rows of numbers and draws them with recharts as grouped bars.
 * The vertical scale comes from activityRange, and its ticks also decide how wide the axis must
 * be. The bars table links the rows, the colours and the order within a group.
 */
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { WalletWeekDay } from '../../../models/wallet-analytics';
import { getBottomTitles } from '../../../models/wallet-analytics';
import { tr } from '../../../utils/locale';
import { activityColors, activityLabel, activityRange } from './weekly-activity-scale';

export interface WeeklyActivityChartProps {
  days: readonly WalletWeekDay[];
  maxAmount: number;
}

const tickStyle = { fill: '#404040', fontSize: 11, fontWeight: 700 } as const;
/**
 * Each key has to be a property of the rows built below, since it is used as the bar's dataKey.
 * The order here is the order of the bars within a day.
 */
const bars = [
  { key: 'paid', color: activityColors.paid },
  { key: 'recharge', color: activityColors.recharge },
  { key: 'refund', color: activityColors.refund },
] as const;

/** One group of three bars per day, in the order the server sent the days. */
export default function WeeklyActivityChart({ days, maxAmount }: WeeklyActivityChartProps) {
  // The axis is keyed by position and not by weekday, so two entries for the same weekday would
  // keep separate groups. Each amount is unwrapped to the number the bars are drawn from.
  const data = days.map((day, index) => ({
    index,
    day: day.day,
    paid: day.paid.amount,
    recharge: day.recharge.amount,
    refund: day.refund.amount,
  }));
  // For a maxAmount of 43750 the domain is [0, 43750] and the ticks run from 0 to 40000. With
  // allowDataOverflow set, a larger bar would be cut off at the top instead of stretching the
  // axis.
  const range = activityRange(maxAmount);
  // Room for the longest label ("250,000"), never less than the axis is given for short ones.
  const axisWidth = Math.max(44, ...range.ticks.map((tick) => activityLabel(tick).length * 7 + 6));
  // The width is 7 per character plus 6: "40,000" needs 6 * 7 + 6 = 48, while a lone "0" needs 13
  // and gets the minimum of 44.
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} margin={{ top: 8, right: 4, bottom: 0, left: 0 }} barSize={11} barGap={2}>
        <CartesianGrid vertical={false} stroke="#e3e3e3" />
        <XAxis
          dataKey="index"
          type="category"
          // Room for the short day names in every script, Arabic letters reaching further below the line.
          height={28}
          tickLine={false}
          axisLine={false}
          tick={tickStyle}
          tickMargin={6}
          interval={0}
          tickFormatter={(index: number) => {
            // An index without a row falls back to -1, and a day without a title gives an empty
            // label, so tr is not called without a key.
            const key = getBottomTitles(data[index]?.day ?? -1);
            return key ? tr(key) : '';
          }}
        />
        <YAxis
          width={axisWidth}
          domain={range.domain}
          ticks={range.ticks}
          allowDataOverflow
          tickLine={false}
          axisLine={false}
          tick={tickStyle}
          tickFormatter={activityLabel}
          interval={0}
        />
        {bars.map((bar) => (
          <Bar
            key={bar.key}
            dataKey={bar.key}
            fill={bar.color}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
        ))}
      </BarChart>
    </ResponsiveContainer>
  );
}
