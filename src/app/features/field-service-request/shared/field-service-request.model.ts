/** Whether the side menu offers the field-service area. */
export interface FieldServiceRequestState {
  isVisible: boolean;
}

export const defaultFieldServiceRequestState = (): FieldServiceRequestState => ({ isVisible: false });
