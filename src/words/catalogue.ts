// Every word the game can ask for, by length. Capital letters A-Z only; things a young
// child knows: animals, food, home and school, vehicles, nature, feelings and actions.

// Words with a recorded clip; each tier starts with the ones it holds.
// prettier-ignore
export const STARTER_WORDS: readonly string[] = [
  'CAT', 'DOG', 'SUN', 'PIG', 'BUS', 'HAT', 'CUP', 'BED', 'BUG', 'FOX', 'JAM', 'NET',
  'SHIP', 'FROG', 'DUCK', 'FISH', 'STAR', 'BEAR', 'LION', 'TREE', 'CAKE', 'BIRD', 'DRUM',
  'APPLE', 'TIGER', 'TRAIN', 'BEACH', 'HOUSE', 'HAPPY',
  'MONKEY', 'ROCKET', 'CASTLE', 'JUNGLE', 'DRAGON',
];

// prettier-ignore
export const THREE_LETTER_WORDS: readonly string[] = [
  'CAT', 'DOG', 'SUN', 'PIG', 'BUS', 'HAT', 'CUP', 'BED', 'FOX', 'JAM',
  'NET', 'ANT', 'BAT', 'BEE', 'BOX', 'COW', 'EGG', 'FAN', 'HEN', 'JET',
  'KEY', 'LEG', 'MAP', 'MOP', 'NUT', 'OWL', 'PAN', 'PEN', 'POT', 'RAT',
  'RUG', 'VAN', 'WEB', 'YAK', 'ZIP', 'BAG', 'BUN', 'CAN', 'FIG', 'HUG',
];

// prettier-ignore
export const FOUR_LETTER_WORDS: readonly string[] = [
  'SHIP', 'FROG', 'DUCK', 'FISH', 'STAR', 'BEAR', 'LION',
  'TREE', 'CAKE', 'BIRD', 'DRUM', 'BOAT', 'MOON', 'BALL',
];

// Tier 3 takes only the five-letter words of this list.
// prettier-ignore
export const FIVE_LETTER_WORDS: readonly string[] = [
  'APPLE', 'TIGER', 'TRAIN', 'BEACH', 'HOUSE', 'HAPPY', 'ZEBRA', 'HORSE', 'SHEEP', 'SNAKE',
  'MOUSE', 'BREAD', 'PIZZA', 'LEMON', 'MANGO', 'GRAPE', 'CLOCK', 'CHAIR', 'TABLE', 'SPOON',
  'PLATE', 'TRUCK', 'PLANE', 'CLOUD', 'RIVER', 'GRASS', 'PLANT', 'SMILE', 'SHELL', 'WHALE',
  'PUPPY', 'HONEY', 'PEACH', 'BUNNY', 'ROBOT', 'KOALA', 'PANDA', 'PICNIC', 'TEAPOT', 'LADYBIRD',
];

// prettier-ignore
export const SIX_LETTER_WORDS: readonly string[] = [
  'MONKEY', 'ROCKET', 'CASTLE', 'JUNGLE', 'DRAGON', 'RABBIT', 'TURTLE', 'KITTEN',
  'BANANA', 'CHERRY', 'CARROT', 'COOKIE', 'CHEESE', 'BUTTER', 'PENCIL', 'CRAYON',
  'BASKET', 'BUCKET', 'BOTTLE', 'PILLOW', 'WINDOW', 'GARDEN', 'FLOWER', 'WINTER',
  'SCHOOL', 'ORANGE', 'POTATO', 'TOMATO', 'MUFFIN', 'DONKEY', 'SPIDER', 'BEAVER',
  'PARROT', 'JACKET', 'MITTEN', 'ZIPPER', 'PLANET', 'BRIDGE', 'FOREST', 'GUITAR',
];

// prettier-ignore
export const LONG_WORDS: readonly string[] = [
  'PUZZLE', 'GIRAFFE', 'PENGUIN', 'RAINBOW',
  'ELEPHANT', 'DINOSAUR', 'KANGAROO', 'SANDWICH', 'UMBRELLA', 'BACKPACK',
  'SUNSHINE', 'BIRTHDAY', 'AIRPLANE', 'MOUNTAIN', 'SEASHELL', 'FOOTBALL',
  'BASEBALL', 'FLAMINGO', 'HEDGEHOG', 'MUSHROOM', 'SQUIRREL', 'BLUEBIRD',
  'NOTEBOOK', 'SLIPPERS', 'RAINCOAT', 'SNOWBALL', 'TORTOISE', 'CHIPMUNK',
  'TRICYCLE', 'LOLLIPOP', 'SEAHORSE', 'STARFISH', 'PLAYROOM', 'DUMPLING',
  'BUTTERFLY', 'CROCODILE', 'PINEAPPLE', 'SNOWFLAKE', 'JELLYFISH', 'STRAWBERRY',
];
