/** Indexes of the `dilbildirimler` language table: the reminder and alert texts. */
export const DILBILDIRIMLER = {
  title: 0,
  maintenanceReminder: 1,
  maintenanceDate: 2,
  insuranceReminder: 3,
  insuranceDate: 4,
  rainAlert: 5,
  snowAlert: 6,
  saved: 9,
  notSaved: 10,
  insuranceDateMissing: 11,
  maintenanceDateMissing: 12,
  inspectionDateMissing: 13,
} as const;
