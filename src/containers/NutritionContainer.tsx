import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { MealsStrip } from '@/components/nutrition/MealsStrip';
import { NutritionPlanTile, type PlanTileLook } from '@/components/nutrition/NutritionPlanTile';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { RecipeView, selectedRecipe } from '@/components/nutrition/RecipeView';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { EmptyNotice, LoadFailed, QueryStateView, RETRY_TEXT } from '@/components/QueryStateView';
import { SubmitButton } from '@/components/SubmitButton';
import type { NutritionPlan } from '@/models/nutritionPlan';
import type { User } from '@/models/user';
import type { TabStackParamList } from '@/navigation/types';
import { currentUser, useCurrentUser } from '@/network/queries/currentUser';
import { showsSpinner } from '@/rules/loadState';
import { useDayRecipes } from '@/network/queries/recipes';
import { useNutritionHubUser } from '@/network/queries/userRefresh';
import { useNutritionPlans } from '@/network/queries/nutritionPlans';
import { AppText } from '@/components/AppText';
import { FontSizes } from '@/common/textStyles';
import { Spacing } from '@/common/spacing';

export const NutritionTexts = {
  otherPlans: 'Nos autres programmes',
  fullProgramme: 'Votre Programme complet',
  plansFailed: "Les programmes n'ont pas pu être chargés.",
  recipesFailed: "Les repas du jour n'ont pas pu être chargés.",
  noPlans: 'Aucun programme nutritionnel pour le moment.',
  noOtherPlans: 'Aucun autre programme pour le moment.',
  noMeals: "Aucun repas prévu aujourd'hui.",
  retry: RETRY_TEXT,
} as const;

/** The first meal shown once today's recipes are asked for. */
const FIRST_MEAL = 'petit_dejeuner';

/** The list's programme that stands for the user's active one; the first of the list otherwise. */
export function chooseCurrentPlan(plans: readonly NutritionPlan[], user: User): NutritionPlan | undefined {
  // With an active id of 2 and a list of 1, 2, 3 this returns the list's own entry 2. An active id
  // of 9, or no active programme, falls back to entry 1, and an empty list gives undefined.
  const active = user.actif_program;
  const match = active ? plans.find((plan) => plan.id === active.id) : undefined;
  return match ?? plans[0];
}

/** True when the user has an active programme with this id. */
export function isCurrentPlan(user: User, planId: number | undefined): boolean {
  // The undefined test has to come first: comparing with `user.actif_program?.id` alone would make
  // undefined equal undefined, and a programme without an id would count as current for a user who
  // has none.
  return user.actif_program !== undefined && user.actif_program.id === planId;
}

type Navigation = NativeStackNavigationProp<TabStackParamList>;

/**
 * The nutrition tab: the programmes as tiles for a user without an active programme; with one, its
 * name, the other programmes, the full programme, today's meals and the chosen meal's recipe.
 */
export function NutritionContainer() {
  const navigation = useNavigation<Navigation>();
  // The refresh replaces the current user; the layout follows it from the next drawing on.
  const user = useCurrentUser();
  // Read before the refresh can answer: the user held when the tab first shows decides the first requests
  // and the dialog.
  const [held] = useState(() => currentUser());
  const refreshed = useNutritionHubUser();
  const plans = useNutritionPlans();
  // A refresh that brings an active programme back needs today's meals, never asked for so far; a user
  // kept from an earlier tab does not count.
  const broughtBack = refreshed.isFetchedAfterMount && refreshed.data?.actif_program !== undefined;
  const wantsRecipes = held.actif_program !== undefined || broughtBack;
  const recipes = useDayRecipes(undefined, wantsRecipes);
  const [selectedMeal, setSelectedMeal] = useState<string | undefined>(undefined);
  const dialogShown = useRef(false);

  useEffect(() => {
    // Effects run once the first frame is drawn: the dialog goes above it.
    if (held.objectif_done === true && !dialogShown.current) {
      dialogShown.current = true;
      raiseObjectifEndDialog();
    }
  }, [held]);

  const active = user.actif_program;
  // The first meal is shown once today's recipes are asked for.
  const meal = selectedMeal ?? (wantsRecipes ? FIRST_MEAL : undefined);
  const openDetails = (plan: NutritionPlan) => navigation.push('NutritionDetailsContainer', { plan });
  const retryPlans = () => void plans.refetch();

  const _renderTopComponent = (plan: NutritionPlan) => <NutritionTitleComponent title={plan.name ?? ''} />;

  const _renderCenterContainer = () => (
    <QueryStateView
      query={plans}
      failedText={NutritionTexts.plansFailed}
      emptyText={NutritionTexts.noPlans}
      isEmpty={(list) => list.length === 0}
      testID="NutritionContainer"
    >
      {(list) => (
        <ScrollView contentContainerStyle={styles.tiles} testID="NutritionContainer.tiles">
          {list.map((plan, index) => (
            <NutritionPlanTile key={plan.id ?? `i${index}`} plan={plan} onPress={() => openDetails(plan)} />
          ))}
        </ScrollView>
      )}
    </QueryStateView>
  );

  const _renderPlansContainer = () => {
    if (showsSpinner(plans, 'blank')) return <CustomActivityIndicator dark={false} />;
    const others = (plans.data ?? []).filter((plan) => !isCurrentPlan(user, plan.id));
    return (
      <View>
        <AppText variant="subtitle" weight="bold" style={styles.heading}>
          {NutritionTexts.otherPlans}
        </AppText>
        {plans.status === 'error' ? (
          <LoadFailed
            testID="NutritionContainer.failed"
            text={NutritionTexts.plansFailed}
            onRetry={retryPlans}
          />
        ) : others.length === 0 ? (
          <EmptyNotice text={NutritionTexts.noOtherPlans} />
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.cardsStrip}
            contentContainerStyle={styles.cardsContent}
          >
            {others.map((plan, index) => (
              <NutritionPlanTile
                key={plan.id ?? `i${index}`}
                plan={plan}
                onPress={() => openDetails(plan)}
                look={CARD_LOOK}
              />
            ))}
          </ScrollView>
        )}
      </View>
    );
  };

  // Until the list arrives (or when it failed) the active programme held by the user stands in: the
  // selector only shows its name.
  const fullProgramme = (plans.data && chooseCurrentPlan(plans.data, user)) ?? active;
  const _renderButtonProgramme = () => (
    <View style={styles.fullProgramme}>
      <SubmitButton
        testID="NutritionContainer.fullProgramme"
        text={NutritionTexts.fullProgramme}
        height={50}
        // The label in capitals on one line needs more than 200 at a readable size.
        width={260}
        fontSize={FontSizes.small}
        backgroundColor={Palette.darkYellow}
        textColor={StandardColors.white}
        onPressed={
          fullProgramme
            ? () => navigation.push('SelectNutritionDaysContainer', { plan: fullProgramme })
            : undefined
        }
      />
    </View>
  );

  const dayRecipes = recipes.data ?? [];
  const _renderMealsContainer = () => (
    <View>
      <MealsStrip variant="hub" recipes={dayRecipes} selectedMeal={meal} onSelect={setSelectedMeal} />
      {recipes.status === 'success' && dayRecipes.length === 0 ? (
        <EmptyNotice text={NutritionTexts.noMeals} />
      ) : null}
    </View>
  );

  const _renderRecipeContainer = () => {
    if (showsSpinner(recipes, 'blank')) return <CustomActivityIndicator dark={false} />;
    if (recipes.status === 'error')
      return (
        <LoadFailed
          testID="NutritionContainer.failed"
          text={NutritionTexts.recipesFailed}
          onRetry={() => void recipes.refetch()}
        />
      );
    return <RecipeView recipe={selectedRecipe(dayRecipes, meal)} />;
  };

  return (
    <View style={styles.root} testID="NutritionContainer">
      {active ? (
        <CustomAppBar first="" second="NUTRITION" hideBack />
      ) : (
        <CustomAppBar first="PROGRAMME" second="NUTRITIONNEL" hideBack />
      )}
      <View style={styles.content}>
        {active ? (
          <ScrollView contentContainerStyle={styles.column} testID="NutritionContainer.active">
            {_renderTopComponent(active)}
            <View style={styles.gap30} />
            {_renderPlansContainer()}
            {_renderButtonProgramme()}
            <View style={styles.gap30} />
            {_renderMealsContainer()}
            <View style={styles.gap30} />
            {_renderRecipeContainer()}
          </ScrollView>
        ) : (
          _renderCenterContainer()
        )}
      </View>
      <AboutNutritionLink />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  content: { flex: 1 },
  tiles: { paddingHorizontal: Spacing.xxxl },
  column: { paddingVertical: Spacing.xxxl },
  gap30: { height: 30 },
  heading: { marginLeft: Spacing.xl, color: StandardColors.white },
  cardsStrip: { marginTop: Spacing.sm, height: 180, flexGrow: 0 },
  cardsContent: { paddingHorizontal: Spacing.xl, gap: Spacing.lg },
  card: {
    width: 300,
    height: 180,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardVeil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black, opacity: 0.7 },
  cardName: {
    paddingHorizontal: Spacing.lg,
    color: Palette.darkYellow,
    textAlign: 'center',
  },
  fullProgramme: { marginTop: 15, alignItems: 'center' },
});

/** One of the other programmes: its picture under a dark veil, its name in yellow capitals. */
const CARD_LOOK: PlanTileLook = {
  testID: 'PlanCard',
  tile: styles.card,
  veil: styles.cardVeil,
  name: styles.cardName,
  variant: 'titleLarge',
};
