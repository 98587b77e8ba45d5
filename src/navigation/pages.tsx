/*
 * Maps each shared page name to the component that shows it, and derives the list of names from
 * the same map. The entries are shorthand properties, so the imported identifier is itself the
 * route name, and renaming an import renames the key. The mapped type asks for one entry per key
 * of PagesParamList, so a page declared there but left out here does not compile. Props are typed
 * loosely, which means this table does not compare a component's own parameters with the declared
 * ones.
 */
import type React from 'react';

import { AboutNutrition } from '@/containers/AboutNutrition';
import { AgendaContainer } from '@/containers/AgendaContainer';
import { AppearencePlayerContainer } from '@/containers/AppearencePlayerContainer';
import { CoachsContainer } from '@/containers/CoachsContainer';
import { DailyAgendaContainer } from '@/containers/DailyAgendaContainer';
import { DailyRecipeContainer } from '@/containers/DailyRecipeContainer';
import { DaysPerWeekContainer } from '@/containers/DaysPerWeekContainer';
import { FavoritesContainer } from '@/containers/FavoritesContainer';
import { FemmeEnceinteSemaine } from '@/containers/FemmeEnceinteSemaine';
import { GeneralConditionsContainer } from '@/containers/GeneralConditionsContainer';
import { LoginContainer } from '@/containers/LoginContainer';
import { NotificationsContainer } from '@/containers/NotificationsContainer';
import { NutitionProgramContainer } from '@/containers/NutitionProgramContainer';
import { NutritionDetailsContainer } from '@/containers/NutritionDetailsContainer';
import { ObjectifDetailsContainer } from '@/containers/ObjectifDetailsContainer';
import { PasswordResetContainer } from '@/containers/PasswordResetContainer';
import { PersonalInformationContainer } from '@/containers/PersonalInformationContainer';
import { PersonalInformationListContainer } from '@/containers/PersonalInformationListContainer';
import { PickObjectifContainer } from '@/containers/PickObjectifContainer';
import { RegisterContainer } from '@/containers/RegisterContainer';
import { SelectDaysContainer } from '@/containers/SelectDaysContainer';
import { SelectEtatPhysiqueContainer } from '@/containers/SelectEtatPhysiqueContainer';
import { SelectGendreContainer } from '@/containers/SelectGendreContainer';
import { SelectNutritionDaysContainer } from '@/containers/SelectNutritionDaysContainer';
import { SelectTimeContainer } from '@/containers/SelectTimeContainer';
import { SelectWeightContainer } from '@/containers/SelectWeightContainer';
import { ShoppingListContainer } from '@/containers/ShoppingListContainer';
import { SponsoringContainer } from '@/containers/SponsoringContainer';
import { SportLevelContainer } from '@/containers/SportLevelContainer';
import { VideosDetailsContainer } from '@/containers/VideosDetailsContainer';
import { VideosPlayerContainer } from '@/containers/VideosPlayerContainer';
import { VosGuestContainer } from '@/containers/VosGuestContainer';

import type { PagesParamList } from './types';

/**
 * Every page, registered on the root stack and on each tab's stack alike, so a screen can push any page
 * on the stack it stands in.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const PAGES: { [K in keyof PagesParamList]: React.ComponentType<any> } = {
  LoginContainer,
  PasswordResetContainer,
  RegisterContainer,
  GeneralConditionsContainer,
  SelectGendreContainer,
  SelectEtatPhysiqueContainer,
  PickObjectifContainer,
  ObjectifDetailsContainer,
  SportLevelContainer,
  DaysPerWeekContainer,
  SelectDaysContainer,
  SelectTimeContainer,
  FemmeEnceinteSemaine,
  SelectWeightContainer,
  PersonalInformationListContainer,
  PersonalInformationContainer,
  VideosDetailsContainer,
  VideosPlayerContainer,
  AppearencePlayerContainer,
  CoachsContainer,
  FavoritesContainer,
  AgendaContainer,
  DailyAgendaContainer,
  NotificationsContainer,
  VosGuestContainer,
  SponsoringContainer,
  NutitionProgramContainer,
  NutritionDetailsContainer,
  DailyRecipeContainer,
  ShoppingListContainer,
  SelectNutritionDaysContainer,
  AboutNutrition,
};

/**
 * Object.keys is typed as string[], because an object may hold more keys than its type shows. The
 * cast holds here since PAGES is a literal whose keys the mapped type limits to those of
 * PagesParamList. The names come in the order written above, from LoginContainer to
 * AboutNutrition, as none of them looks like an integer. The list is built once when the module
 * loads, and a page added to PAGES joins it without another edit.
 */
export const PAGE_NAMES = Object.keys(PAGES) as (keyof PagesParamList)[];
