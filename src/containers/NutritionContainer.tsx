/*
 * Draws the nutrition tab from two separate loads, the programme list and today's recipes, which
 * keep their own loading and failed flags so that one can fail or be retried without the other. On
 * mount the list is requested and the user is refreshed side by side; the recipes are requested at
 * once if the held user has an active programme, otherwise only when the refresh brings one. The
 * layout follows AuthRepository.currentUser, read at each draw instead of kept in state, so a
 * counter forces the redraw after a refresh. Tiles and cards open the details page, and the button
 * opens the day selector.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { MealsStrip } from '@/components/nutrition/MealsStrip';
import { NutritionPlanPicture, NutritionPlanTile } from '@/components/nutrition/NutritionPlanTile';
import { NutritionLoadFailed, reportNutritionFailure } from '@/components/nutrition/NutritionLoadFailed';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { RecipeView, selectedRecipe } from '@/components/nutrition/RecipeView';
import { raiseObjectifEndDialog } from '@/components/objectif_end';
import { SubmitButton } from '@/components/SubmitButton';
import type { NutritionPlan } from '@/models/nutrition_plan';
import type { Recipe } from '@/models/recipe';
import type { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { NutritionRepository } from '@/network/repositories/nutrition_repository';
import { UserRepository } from '@/network/repositories/user_repository';
import type { TabStackParamList } from '@/navigation/types';

export const NutritionTexts = {
  otherPlans: 'Nos autres programmes',
  fullProgramme: 'Votre Programme complet',
  plansFailed: "Les programmes n'ont pas pu être chargés.",
  recipesFailed: "Les repas du jour n'ont pas pu être chargés.",
  noPlans: 'Aucun programme nutritionnel pour le moment.',
  noOtherPlans: 'Aucun autre programme pour le moment.',
  noMeals: "Aucun repas prévu aujourd'hui.",
  retry: 'Réessayer',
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
  const [recipesLoading, setRecipesLoading] = useState(false);
  const [plansLoading, setPlansLoading] = useState(false);
  const [plans, setPlans] = useState<NutritionPlan[]>([]);
  const [currentPlan, setCurrentPlan] = useState<NutritionPlan | undefined>(undefined);
  const [recipes, setRecipes] = useState<Recipe[]>([]);
  const [selectedMeal, setSelectedMeal] = useState<string | undefined>(undefined);
  const [plansFailed, setPlansFailed] = useState(false);
  const [recipesFailed, setRecipesFailed] = useState(false);
  // Tells "answered with no meals" from "not asked yet", since the list is empty in both cases. It
  // stays true during a later retry, so it can't stand in for the loading and failed flags.
  const [recipesLoaded, setRecipesLoaded] = useState(false);
  // The refreshed user lives in AuthRepository; this only asks for the redraw that reads it.
  const [, setUserVersion] = useState(0);
  // The three refs hold facts that async callbacks must read at their latest value and that need
  // no redraw. This one outlives a second run of the effect, so the dialog is raised at most once
  // per mounted tab.
  const dialogShown = useRef(false);
  const recipesRequested = useRef(false);
  const alive = useRef(true);

  // Runs on mount and again from the retry button. It closes over refs, setters and imports only,
  // so the empty dependency list is enough and the function keeps its identity, which stops the
  // mount effect from running again on redraws.
  const getPlans = useCallback(async () => {
    setPlansFailed(false);
    setPlansLoading(true);
    try {
      const list = await new NutritionRepository().getPlans();
      // The tab may have been unmounted during the wait; the answer is then dropped before any
      // state is touched.
      if (!alive.current) return;
      setPlans(list);
      // The user held when the list arrives decides, whether or not its refresh has come back yet.
      setCurrentPlan(chooseCurrentPlan(list, AuthRepository.currentUser));
      setPlansLoading(false);
    } catch (error) {
      // Reported before the alive test, so a failure that arrives after the tab has gone is still
      // reported.
      reportNutritionFailure('nutrition programmes', error);
      if (!alive.current) return;
      setPlansFailed(true);
      setPlansLoading(false);
    }
  }, []);

  const getRecipes = useCallback(async () => {
    // Set before the request is awaited, so a user refresh that ends while the recipes are still
    // loading finds it true and doesn't ask for them twice.
    recipesRequested.current = true;
    setRecipesFailed(false);
    setRecipesLoading(true);
    try {
      const day = await new NutritionRepository().getDailyRecipes();
      if (!alive.current) return;
      setRecipes(day.recipes);
      setRecipesLoaded(true);
      setRecipesLoading(false);
    } catch (error) {
      reportNutritionFailure("today's recipes", error);
      if (!alive.current) return;
      setRecipesFailed(true);
      setRecipesLoading(false);
    }
  }, []);

  // Selects the first meal, then loads. The retry button calls getRecipes directly, so a meal
  // picked in the meantime stays selected.
  const startRecipes = useCallback(() => {
    setSelectedMeal(FIRST_MEAL);
    void getRecipes();
  }, [getRecipes]);

  useEffect(() => {
    // Needed besides the ref's initial value: when React runs cleanup and effect again on the same
    // component, as StrictMode does in development, the ref would otherwise stay false and the
    // answers would be dropped.
    alive.current = true;
    void getPlans();
    // Read before the refresh can answer: the user held now decides the first requests and the dialog.
    const held = AuthRepository.currentUser;
    // A failed refresh is logged and swallowed by the catch, so the finally step runs either way
    // and the tab is drawn again from whichever user AuthRepository holds by then.
    new UserRepository()
      .me()
      .catch((error: unknown) => log('user not refreshed:', error instanceof Error ? error.message : error))
      .finally(() => {
        if (!alive.current) return;
        // A refresh that brings an active programme back needs today's meals, never asked for so far.
        if (AuthRepository.currentUser.actif_program && !recipesRequested.current) startRecipes();
        // Counting up gives a new value each time; setting an equal one would let React skip the
        // redraw.
        setUserVersion((v) => v + 1);
      });
    // Runs in the same turn as the refresh call above, before its finally step can, so
    // recipesRequested is already true by the time that step tests it.
    if (held.actif_program) startRecipes();
    // Effects run once the first frame is drawn: the dialog goes above it.
    if (held.objectif_done === true && !dialogShown.current) {
      dialogShown.current = true;
      raiseObjectifEndDialog();
    }
    return () => {
      alive.current = false;
    };
  }, [getPlans, startRecipes]);

  const user = AuthRepository.currentUser;
  const active = user.actif_program;
  // Pushes the whole programme as a route parameter, so the details page can draw without loading
  // it.
  const openDetails = (plan: NutritionPlan) => navigation.push('NutritionDetailsContainer', { plan });

  const _renderTopComponent = (plan: NutritionPlan) => <NutritionTitleComponent title={plan.name ?? ''} />;

  // The order of the tests matters: the list is also empty during the first load and after a first
  // failure, so the "no programme" notice may only be reached once both flags are down.
  const _renderCenterContainer = () => {
    if (plansLoading) return <CustomActivityIndicator dark={false} />;
    if (plansFailed)
      return (
        <NutritionLoadFailed
          testID="NutritionContainer.failed"
          text={NutritionTexts.plansFailed}
          onRetry={() => void getPlans()}
        />
      );
    if (plans.length === 0) return <Text style={styles.notice}>{NutritionTexts.noPlans}</Text>;
    // The "i" prefix keeps the fallback keys apart from real ids: a programme without an id at
    // index 2 gets "i2", whereas a bare 2 would clash with programme 2.
    return (
      <ScrollView contentContainerStyle={styles.tiles} testID="NutritionContainer.tiles">
        {plans.map((plan, index) => (
          <NutritionPlanTile key={plan.id ?? `i${index}`} plan={plan} onPress={() => openDetails(plan)} />
        ))}
      </ScrollView>
    );
  };

  const _renderPlansContainer = () => {
    if (plansLoading) return <CustomActivityIndicator dark={false} />;
    // Filtered by the user's active programme and not by currentPlan, which may just be the first
    // of the list. With 1, 2, 3 and 2 active, the strip shows 1 and 3.
    const others = plans.filter((plan) => !isCurrentPlan(user, plan.id));
    return (
      <View>
        <Text style={styles.heading}>{NutritionTexts.otherPlans}</Text>
        {plansFailed ? (
          <NutritionLoadFailed
            testID="NutritionContainer.failed"
            text={NutritionTexts.plansFailed}
            onRetry={() => void getPlans()}
          />
        ) : others.length === 0 ? (
          <Text style={styles.notice}>{NutritionTexts.noOtherPlans}</Text>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.cardsStrip}
            contentContainerStyle={styles.cardsContent}
          >
            {others.map((plan, index) => (
              <PlanCard key={plan.id ?? `i${index}`} plan={plan} onPress={() => openDetails(plan)} />
            ))}
          </ScrollView>
        )}
      </View>
    );
  };

  // Until the list arrives (or when it failed) the active programme held by the user stands in: the
  // selector only shows its name.
  const fullProgramme = currentPlan ?? active;
  // Drawn only in the layout with an active programme, where `fullProgramme` has a value at least
  // from `active`; the undefined branch covers the type.
  const _renderButtonProgramme = () => (
    <View style={styles.fullProgramme}>
      <SubmitButton
        testID="NutritionContainer.fullProgramme"
        text={NutritionTexts.fullProgramme}
        height={50}
        // The label in capitals on one line needs more than 200 at a readable size.
        width={260}
        fontSize={13}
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

  // An empty list alone proves nothing: it is also empty before the first request, while loading
  // and after a failure. The notice therefore waits for a completed load with neither flag raised.
  const _renderMealsContainer = () => (
    <View>
      <MealsStrip variant="hub" recipes={recipes} selectedMeal={selectedMeal} onSelect={setSelectedMeal} />
      {recipesLoaded && !recipesLoading && !recipesFailed && recipes.length === 0 ? (
        <Text style={styles.notice}>{NutritionTexts.noMeals}</Text>
      ) : null}
    </View>
  );

  // Both the spinner and the failure text replace the recipe alone, so the meals strip above stays
  // usable. Once loaded, a tap on another meal changes `selectedMeal` and the recipe is looked up
  // again without a request.
  const _renderRecipeContainer = () => {
    if (recipesLoading) return <CustomActivityIndicator dark={false} />;
    if (recipesFailed)
      return (
        <NutritionLoadFailed
          testID="NutritionContainer.failed"
          text={NutritionTexts.recipesFailed}
          onRetry={() => void getRecipes()}
        />
      );
    return <RecipeView recipe={selectedRecipe(recipes, selectedMeal)} />;
  };

  // The layout without an active programme isn't wrapped in a scroll view because its tiles bring
  // their own. The link at the bottom sits outside the scrolling content and stays in place.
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

/** One of the other programmes: its picture under a dark veil, its name in yellow capitals. */
function PlanCard({ plan, onPress }: { plan: NutritionPlan; onPress: () => void }) {
  // A missing name becomes an empty string, so `toUpperCase` can't fail; the same capitals serve
  // as the accessibility label.
  const name = (plan.name ?? '').toUpperCase();
  // Later siblings are drawn on top, so the order picture, veil, name keeps the name readable over
  // the darkened picture.
  return (
    <Pressable
      testID={`PlanCard.${plan.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.card}
    >
      <NutritionPlanPicture plan={plan} />
      <View style={styles.cardVeil} />
      <Text style={styles.cardName}>{name}</Text>
    </Pressable>
  );
}

/**
 * The strip's height of 180 matches the card's, and `flexGrow: 0` stops the horizontal scroll view
 * from stretching beyond it. `overflow: 'hidden'` on the card clips picture and veil to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  content: { flex: 1 },
  tiles: { paddingHorizontal: 30 },
  column: { paddingVertical: 30 },
  gap30: { height: 30 },
  heading: { marginLeft: 20, color: StandardColors.white, fontSize: 18, ...montserrat(700) },
  cardsStrip: { marginTop: 10, height: 180, flexGrow: 0 },
  cardsContent: { paddingHorizontal: 20, gap: 16 },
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
    paddingHorizontal: 16,
    color: Palette.darkYellow,
    fontSize: 22,
    textAlign: 'center',
    ...montserrat(700),
  },
  fullProgramme: { marginTop: 15, alignItems: 'center' },
  notice: {
    marginTop: 10,
    paddingHorizontal: 20,
    color: StandardColors.white,
    fontSize: 14,
    textAlign: 'center',
    ...montserrat(400),
  },
});
