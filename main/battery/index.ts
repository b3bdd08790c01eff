// Battery diagnostics and the battery report, as the system module answers them for the page.
export { getBatteryDiagnostics, openBatteryReport } from './battery.js';
