/** The shell, session, sign-in and shared views' endpoints. */
export const sessionApi = {
  getFranInfo: 'mhome.php/Franchisee/getFranInfo',
  getCartNumAction: 'mhome.php/Cart/getCartNumAction',
  checkUser: 'mhome.php/Login/checkUser',
  getNewAppOpenid: 'mhome.php/Login/getNewAppOpenid',
  // the sign-in forms post with a leading "/", which the server has always accepted
  accountLoginAction: '/mhome.php/Login/accountLoginAction',
  getVerificationCodeAction: '/mhome.php/Login/getVerificationCodeAction',
  bindFlagToPhoneAction: '/mhome.php/Login/bindFlagToPhoneAction',
  changeGoodsCartNum: 'mhome.php/Cart/changeGoodsCartNum',
  getNoticeList: 'mhome.php/Notice/getNoticeList',
} as const;
