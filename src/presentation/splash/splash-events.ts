export abstract class SplashEvent {}
export class SplashEventToHome extends SplashEvent {}
export class SplashEventToLogin extends SplashEvent {}

export abstract class SplashState {}
export class SplashStateToHome extends SplashState {}
export class SplashStateToLogin extends SplashState {}
