/*
 * Frames the sales chart with a title and the period chip, and picks between chart and message by
 * the data prop. The chart appears once at least one chart value differs from zero; an empty list
 * or a list of zeros gives the message instead. The chip gets no props here: it reads and sets the
 * chosen period through shared state.
 */
import { h, r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import type { DashboardDataModel } from '../models/dashboard_data_model';
import { LineChartSample2 } from './line_chart_sample2';
import { PeriodChip } from './period_chip';
import './dashboard_widgets.css';

/** The sales statistics card: its title, the period chip and the monthly chart. */
export function SalesStatistics({ data }: { data: DashboardDataModel }) {
  const s = useS();
  return (
    <section
      className="sales-card"
      aria-labelledby="sales-statistics-title"
      style={{ padding: w(12), borderRadius: r(12) }}
    >
      <div className="sales-card-header" style={{ marginBottom: h(12), gap: w(8) }}>
        <h2 id="sales-statistics-title" className="sales-card-title" style={{ fontSize: sp(16) }}>
          {s.salesStatistics}
        </h2>
        <PeriodChip />
      </div>
      {data.salesChartValues.some((value) => value !== 0) ? (
        <LineChartSample2 data={data} />
      ) : (
        <p className="sales-card-empty" style={{ fontSize: sp(14), paddingBlock: h(32) }}>
          {s.noSalesInYear}
        </p>
      )}
    </section>
  );
}
