/*
 * Draws the chart from two datasets over the same labels: the running totals, and a row of zeros
 * of equal length that forms the dashed line. Labels, totals, rotations and colours are all mapped
 * from `points` in its order, so one index means the same booking in each of them. The tooltip
 * relies on this to find the record behind a drawn point.
 */
import {
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from "chart.js";
import { Line } from "react-chartjs-2";
import type { BookedPoint } from "../../lib/bookedTrades";
import { tradeName } from "../../lib/bookedTrades";
import { formatDate } from "../../lib/dates";
import { groupedNumber, signedAmountText as signedAmount } from "../../lib/money";
import { useBrand } from "../../state/BrandProvider";

// Chart.js uses only the parts registered here, once, when the module loads. A further scale type,
// element or plugin must be added before the chart can use it; Legend is not in the list, so none
// is drawn.
Chart.register(CategoryScale, LinearScale, LineController, LineElement, PointElement, Tooltip);

/**
 * The running total of the period's booked profit and loss as a line over a dashed zero line. A gain
 * is a triangle pointing up, a loss one pointing down, besides their colours; loaded only with a
 * period that booked something.
 */
export default function BookedChart({
  points,
  summary,
}: {
  points: readonly BookedPoint[];
  summary: string;
}) {
  const { greencolor, redcolor, MainColor } = useBrand().COLORSCHEMA;
  // Any kind other than "gain" takes the loss colour. The rotation below makes the same test, so
  // colour and direction agree.
  const tones = points.map((point) => (point.kind === "gain" ? greencolor : redcolor));
  return (
    <div className="booked-chart">
      <Line
        role="img"
        aria-label={`Running total of booked profit and loss: ${summary}`}
        data={{
          labels: points.map((point) => formatDate(point.record.date_created, "DD-MMM HH:mm")),
          datasets: [
            {
              label: "Booked so far",
              data: points.map((point) => point.total),
              borderColor: MainColor,
              borderWidth: 2,
              pointStyle: "triangle",
              pointRotation: points.map((point) => (point.kind === "gain" ? 0 : 180)),
              pointRadius: 6,
              pointBackgroundColor: tones,
              pointBorderColor: tones,
            },
            {
              label: "Zero",
              data: points.map(() => 0),
              borderColor: "#6b6b70",
              borderWidth: 1,
              borderDash: [4, 4],
              pointRadius: 0,
              pointHitRadius: 0,
            },
          ],
        }}
        options={{
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          scales: {
            x: { ticks: { maxTicksLimit: 4, maxRotation: 0 } },
            y: { ticks: { maxTicksLimit: 5, callback: (value) => groupedNumber(Number(value), 0) } },
          },
          plugins: {
            tooltip: {
              // Dataset 0 is the running total, so the zero line adds no tooltip line of its own.
              // Reordering the datasets would break this test.
              filter: (item) => item.datasetIndex === 0,
              callbacks: {
                label: (item) => {
                  // The index may find nothing as far as the types know, so the label falls back
                  // to empty text.
                  const point = points[item.dataIndex];
                  return point ? `${tradeName(point.record)}; total ${signedAmount(point.total)}` : "";
                },
              },
            },
          },
        }}
      />
    </div>
  );
}
