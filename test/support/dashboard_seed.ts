import { dashboard } from '../../src/controller/dashboard';
import { DashBoardDataModel, Result } from '../../src/model/dashboard_data_model';

/** The dashboard as if it had arrived with this balance and no markets; `null` forgets it. */
export function seedDashboard(wallet: number | null): void {
  dashboard.reset();
  if (wallet === null) return;
  dashboard.data = new DashBoardDataModel({ success: true, statusCode: 200, message: 'ok', result: new Result({ markets: [], wallet }), toast: false });
  dashboard.isLoading = false;
  dashboard.update();
}
