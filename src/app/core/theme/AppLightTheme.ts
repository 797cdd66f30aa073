/*
 * Supplies the light theme as plain data: colour pairs, font, bar icon colour and corner radius.
 * Consumers depend on the interface through its token, and the error colour comes from the same
 * palette object that colors() hands out, so the two agree.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import { AppColors, AppColorsLight, type AppColorsInterface, type ArgbColor } from './AppColors';

export interface ThemeRole {
  color: ArgbColor;
  on: ArgbColor;
}

export interface ThemeData {
  fontFamily: string;
  primary: ThemeRole;
  secondary: ThemeRole;
  error: ThemeRole;
  background: ThemeRole;
  surface: ThemeRole;
  appBarIcon: ArgbColor;
  cornerRadius: number;
}

export interface AppThemeInterface {
  getThemeData(): ThemeData;
  colors(): AppColorsInterface;
}

/**
 * Interfaces do not exist at run time, so this object serves as the registry key.
 */
export const AppThemeToken = new InjectionToken<AppThemeInterface>('AppThemeInterface');

/**
 * The leading ff byte is the alpha; without it toCss would give a fully transparent colour.
 */
const white = 0xffffffff;
const black = 0xff000000;

export class AppLightTheme implements AppThemeInterface {
  private readonly palette = new AppColorsLight();

  getThemeData(): ThemeData {
    return {
      fontFamily: 'mplus1',
      primary: { color: AppColors.appColorValue, on: white },
      secondary: { color: 0xffffa126, on: white },
      error: { color: this.palette.error, on: white },
      background: { color: white, on: black },
      surface: { color: 0xfff9f9f9, on: 0xff333333 },
      appBarIcon: black,
      cornerRadius: 14,
    };
  }

  colors(): AppColorsInterface {
    return this.palette;
  }
}
