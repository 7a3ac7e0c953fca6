/** The colours every screen shares. */
export const AppColors = {
  primary: '#FD2626',
  accent: '#FD5F26',
  grey: '#999999',
  pageBackground: '#F4F4F4',
  promotionBackground: '#FFEEE9',
  /** Headers and main buttons: red at the right into orange at the left. */
  headerGradient: 'linear-gradient(to left, #FD2626, #FD5F26)',
} as const;
