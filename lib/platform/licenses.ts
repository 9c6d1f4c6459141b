/** A licence shown on the licences page, produced only when the licences are collected. */
export interface LicenseEntry {
  packages: string[];
  text: string;
}

const collectors: Array<() => Promise<LicenseEntry>> = [];

export const LicenseRegistry = {
  addLicense(collector: () => Promise<LicenseEntry>): void {
    collectors.push(collector);
  },
  async collect(): Promise<LicenseEntry[]> {
    return Promise.all(collectors.map((c) => c()));
  },
};
