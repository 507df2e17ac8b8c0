import type { AndroidInfo, DeviceInfo } from '../platform/device-info/types';

/** Asks the device-information service once and keeps its answer. */
export class DeviceInfoCache {
  private kept: AndroidInfo | null = null;

  constructor(private readonly service: DeviceInfo) {}

  async androidInfo(): Promise<AndroidInfo> {
    this.kept ??= await this.service.androidInfo();
    return this.kept;
  }
}
