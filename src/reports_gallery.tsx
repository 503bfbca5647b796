// A page that shows the four compact report cards, for the browser tests: the dashboard keeps its
// report area hidden. It is built only when WIDGET_GALLERY is set (see vite.config.ts) and is no
// route of the app; it needs no backend.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, Registry, uncheckedRoute } from './framework';
import { NavigatorView, useController } from './framework/react';
import { AppController } from './app/common/controller/app/app_controller';
import { ThemeController } from './app/common/controller/app/theme_controller';
import { NumberFormatUtils } from './app/common/utils/number_format_utils';
import { WidgetHost } from './app/common/widgets/widget_host';
import { wireWidgets } from './app/common/widgets/widget_wiring';
import { ReportingController } from './app/common/controller/modules/reporting_controller';
import { ReportingTabsEnum } from './app/common/enums/reporting_enums';
import { ReportCard } from './app/modules/dashboard/widgets/reporting/reporting_lazy';

/**
 * Prints the time range chosen for each kind of report as plain text, so that a test can read the
 * controller's state from the page.
 */
function Ranges() {
  const reporting = useController(Registry.find(ReportingController));
  return (
    <p data-testid="ranges" style={{ margin: '8px 16px', fontSize: 13, color: '#6D6D6D' }}>
      {`sales ${reporting.salesTimeType}, visitors ${reporting.visitorsTimeType}, pos ${reporting.posTimeType}`}
    </p>
  );
}

/**
 * Draws one section for each value of the tabs enum, with a test id made from that value, so a tab
 * added to the enum shows up here by itself.
 */
function ReportsGallery() {
  return (
    <main style={{ background: '#FCFCFC', minHeight: '100dvh' }}>
      <Ranges />
      {ReportingTabsEnum.values.map((tab) => (
        <section key={tab} data-testid={`card-${tab}`}>
          <ReportCard tab={tab} />
        </section>
      ))}
    </main>
  );
}

// The set-up from here on runs as the module loads and must come before the render: Ranges looks
// up the reporting controller while it draws, so that controller has to be registered by then.
Registry.put(AppController, new AppController(), { permanent: true });
Registry.put(ThemeController, new ThemeController(), { permanent: true });
wireWidgets();
Registry.put(ReportingController, new ReportingController(), { permanent: true });
NumberFormatUtils.currencyCode = 'EUR';
// The gallery is the only route registered, and navigation goes straight to it.
Navigator.setRoutes([{ name: '/reports', page: ReportsGallery, canGoBack: false }]);
// The navigation promise is not awaited; rendering starts without it.
void Navigator.offAllNamed(uncheckedRoute('/reports'));

const container = document.getElementById('root');
// Without a root element nothing is drawn, though the set-up above has already run.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <WidgetHost>
        <NavigatorView />
      </WidgetHost>
    </StrictMode>,
  );
}
