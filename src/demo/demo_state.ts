import type { DemoViewName } from '@/core/router/app_stage'
import { Observable } from '@/core/state/observable'

export const DemoView = {
  off: 'off',
  chooser: 'chooser',
  checkin: 'checkin',
  reception: 'reception',
} as const satisfies Record<string, DemoViewName>
export type DemoView = DemoViewName

/** Which demo view is shown; in memory only, so every start of the app begins with `off`. */
export class DemoState extends Observable {
  view: DemoView = DemoView.off

  start(): void {
    this.view = DemoView.chooser
    this.notifyListeners()
  }

  open(view: DemoView): void {
    this.view = view
    this.notifyListeners()
  }

  switchMode(): void {
    if (this.view === DemoView.off) return
    this.view = DemoView.chooser
    this.notifyListeners()
  }

  end(): void {
    this.view = DemoView.off
    this.notifyListeners()
  }
}
