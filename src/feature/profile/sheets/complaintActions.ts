/**
 * What the notification sheet needs of the complaints feature. It reaches that feature only through the
 * route table, which hands these in.
 */
export interface ComplaintActions {
  /** The registered `ComplaintsManagementController`: its busy flag and its rating. */
  controller: () => {
    readonly isActionLoading: boolean;
    submitRatting(args: { id: number; stars: number; message: string }): Promise<void>;
  };
  /** Opens `AppealBottomSheet` for the complaint; absent while the appeal sheet is not wired in. */
  openAppeal?: (complaintId: number) => void;
}
