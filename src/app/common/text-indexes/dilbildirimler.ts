/** Indexes of the language table `dilbildirimler`: reminder settings and the rain and snow alerts. */
export const DILBILDIRIMLER = {
  rainAlerts: 5,
  snowAlerts: 6,
} as const;
