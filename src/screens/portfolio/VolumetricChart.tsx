/*
 * Draws the chart data as a doughnut, taking labels, values and colours as they come and adding a
 * description in words.
 */
import { ArcElement, Chart, Legend, Tooltip } from "chart.js";
import { Doughnut } from "react-chartjs-2";
import type { ChartData } from "./positionsReply";
import { chartDescription } from "./spokenNames";

// Chart.js draws with registered parts only, and slices are arc elements, so this must run before
// the first render.
Chart.register(ArcElement, Legend, Tooltip);

/** The open positions by value as a doughnut; loaded only when its dialog opens. */
export default function VolumetricChart({ chart }: { chart: ChartData }) {
  // A canvas has no readable content, hence the image role and label.
  return (
    <div className="volumetric-chart">
      <Doughnut
        role="img"
        aria-label={chartDescription(chart)}
        data={{
          labels: chart.labels,
          datasets: [
            {
              data: chart.values,
              backgroundColor: chart.colors,
              hoverBackgroundColor: chart.colors,
            },
          ],
        }}
        options={{
          responsive: true,
          maintainAspectRatio: true,
          aspectRatio: 1,
          plugins: { legend: { labels: { usePointStyle: true } } },
        }}
      />
    </div>
  );
}
