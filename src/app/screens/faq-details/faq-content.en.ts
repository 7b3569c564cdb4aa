import { FaqSet } from './faq-content';

/** The help content in English; answers write every non-ASCII character as a named reference. */
export const FAQ_CONTENT_EN: FaqSet = {
  search: [
    {
      question: 'How do I search for jobs?',
      answer:
        '<p>On the <strong>Search</strong> screen, type a job title or keywords in the <strong>Job Title, Keyword</strong> field and a city, a province or a postal code in the <strong>City, Province or Postal Code</strong> field, then tap the search key of your keyboard.</p><p>You can leave either field empty:</p><ul class="list-bullets"><li>without a job title or keyword, you see all the jobs posted around the location;</li><li>without a location, the search covers all of Norwend.</li></ul><p>Your last 10 searches are listed under <strong>Recent Searches</strong>. Tap one to run it again, or tap <strong>Clear</strong> to empty the list.</p>',
    },
    {
      question: 'How can I narrow down my search results?',
      answer:
        '<p>On the search results screen, tap <strong>Filters</strong>. There you can:</p><ul class="list-bullets"><li>sort the results by <strong>Best Match</strong>, <strong>Date Posted</strong> or <strong>Distance</strong>;</li><li>set the <strong>Radius</strong> around your location, from 5 to 250&nbsp;km (it is 50&nbsp;km until you change it);</li><li>keep only the jobs that match a date posted, hours of work, a period of employment, a salary, years of experience, a job source, an education or training, a language at work or employment groups.</li></ul><p>Tap <strong>Apply</strong> to search again with your choices, or <strong>Cancel</strong> to keep the results as they were.</p><p>While you search summer jobs with Midsol, the filters offer the sort order, the radius, the education and the language at work only.</p>',
    },
    {
      question: 'How do I switch between the list and the cards?',
      answer:
        '<p>Results first show as a list. Tap the button at the top right of the search results screen to see them as cards, one job at a time; tap it again to go back to the list.</p><p>With the cards, swipe a card to the left to skip the job, or to the right to add it to your favourites. The buttons on the card do the same, and also let you view the job details. More cards are loaded as you go.</p>',
    },
    {
      question: 'Why do my results include jobs in places other than the one I entered?',
      answer:
        '<p>A search is not limited to the exact place you enter: it finds all the jobs within a radius around it, 50&nbsp;km unless you change it. Jobs in nearby towns can therefore appear in your results.</p><p>To see fewer of them, tap <strong>Filters</strong> on the search results screen and reduce the <strong>Radius</strong>, or sort the results by <strong>Distance</strong> to see the closest jobs first.</p>',
    },
    {
      question: 'How can I see jobs near me?',
      answer:
        "<p>On the <strong>Search</strong> screen, tap the <strong>City, Province or Postal Code</strong> field, then <strong>Use My Current Location</strong>. The app reads your device's position, finds the city you are in and searches the jobs around it, with the job title or keywords you have typed, if any.</p><p>The first time, your device asks whether the Tarvel app may use your location: allow it to use this feature.</p>",
    },
    {
      question: "Why can't I see jobs near me?",
      answer:
        '<p>To show jobs near you, the app needs your device\'s position. When it cannot get it:</p><ul class="list-bullets"><li>check that the location services of your device are turned on. The app asks for an approximate position only, and one found in the last five minutes will do;</li><li>check that the Tarvel app is allowed to use your location. If it is not, the app tells you so, and the <strong>Settings</strong> button of its message opens your device\'s settings, where you can allow it;</li><li>if finding your position takes more than 15 seconds, try again where your device can locate itself more easily;</li><li>make sure you are connected to a network: the app needs it to find the city you are in.</li></ul><p>You can always type a city, a province or a postal code instead.</p>',
    },
  ],
  'job-postings': [
    {
      question: 'How do I apply for a job?',
      answer:
        '<p>Open the job posting and tap <strong>How To Apply</strong> at the bottom of the screen: the app takes you to the section that explains how the employer wants to receive applications. Depending on the job, you can apply:</p><ul class="list-bullets"><li>by email: tap the address to write from your mail application;</li><li>by phone: tap the number to call it;</li><li>by fax, by mail or in person, at the number or address shown;</li><li>online: tap the address to open it in the app\'s browser.</li></ul><p>For a job posted on another website, the section links to the full job posting on that website, where you will find how to apply.</p>',
    },
    {
      question: "Why is the job title different from the one on the employer's website?",
      answer:
        '<p>Tarvel files every job posting under a job title taken from a standard list of occupations, so that similar jobs can be found under the same title whatever words employers use. The title shown in the app can therefore differ from the one the employer chose.</p><p>When it does, the job posting also shows the employer\'s own title, under <strong>Title originally provided by the employer</strong>.</p><p>To learn how occupations are classified, see the <a class="external" target="_blank" rel="noopener noreferrer" href="https://www.tarvel.example/en/occupation-codes">page on occupation codes</a>.</p>',
    },
    {
      question: 'Why does Tarvel show job postings from other websites?',
      answer:
        '<p>To bring as many jobs as possible together in one place, Tarvel shows, in addition to the jobs that employers post on Tarvel itself, jobs posted on other job websites and by governments. Each job shows a coloured tile with the initials of its source.</p><p>For such a job, the <strong>How To Apply</strong> section of the posting links to the full job posting on the website it comes from: that is where you apply.</p><p>To choose the sources you see, tap <strong>Filters</strong> on the search results screen and use the <strong>Job Source</strong> choices, such as <strong>Verified jobs</strong> or <strong>Exclude placement agency jobs</strong>.</p>',
    },
  ],
  alerts: [
    {
      question: 'What are alerts?',
      answer:
        '<p>An alert is a saved search. When you create one, Tarvel keeps its job title or keywords, its location and its filters, and sends a notification to your device when new jobs matching it are advertised.</p><p>Tarvel keeps your alerts for your device, so you need a network connection to create, see or delete them.</p>',
    },
    {
      question: 'What is the difference between alerts and recent searches?',
      answer:
        '<p><strong>Recent Searches</strong> are your last 10 searches. They are kept on your device only, without their filters, and let you run a search again with one tap. They never send you notifications.</p><p>Alerts are the searches you decide to save, filters included. Tarvel keeps them and notifies you when new matching jobs are advertised, and the <strong>Alerts</strong> tab lists them with a summary of their filters.</p>',
    },
    {
      question: 'How do I create an alert?',
      answer:
        '<ol><li>Search for jobs from the <strong>Search</strong> screen.</li><li>On the search results screen, tap <strong>Filters</strong> to refine the search, if you wish.</li><li>Tap <strong>Create Alert</strong>.</li></ol><p>The button becomes <strong>Delete Alert</strong> and the alert appears in the <strong>Alerts</strong> tab. You can keep up to 50 alerts.</p><p>A search of all the jobs of Norwend, without a job title or keyword, cannot be saved as an alert, and neither can a search of summer jobs with Midsol. Creating an alert needs a network connection.</p>',
    },
    {
      question: 'How often will I receive alerts?',
      answer:
        '<p>There is no fixed schedule: Tarvel notifies you when new jobs matching one of your alerts are advertised. How often depends on your alerts; a broad search around a large city brings news more often than a very precise one.</p><p>In the <strong>Alerts</strong> tab, an alert with new jobs shows how many there are.</p><p>When a notification arrives while you are using the app, a banner appears instead; tap it to go to the <strong>Alerts</strong> tab.</p>',
    },
    {
      question: 'Where can I find my alerts?',
      answer:
        '<p>Tap the <strong>Alerts</strong> tab. Each alert shows its job title or keywords, its location (unless it searches all of Norwend) and a summary of its filters, with the number of new jobs when there are some. Tap an alert to see its results.</p><p>When you tap a notification about new jobs, the app opens the results of that alert directly.</p>',
    },
    {
      question: 'How do I delete an alert?',
      answer:
        "<p>In the <strong>Alerts</strong> tab, tap the trash button of the alert, then confirm with <strong>Delete</strong>. You can also open the alert's results and tap <strong>Delete Alert</strong>.</p><p>A deleted alert sends no more notifications. Deleting an alert needs a network connection.</p>",
    },
    {
      question: 'How do I change my notification settings?',
      answer:
        "<p>Tap the <strong>Settings</strong> tab. Under <strong>Notifications</strong>, turn off the switch beside <strong>Receive alerts based on your search criteria.</strong> to stop receiving notifications, or turn it on to receive them again.</p><p>The change needs a network connection: without one, the switch goes back to its previous position and a message tells you that a connection is required.</p><p>If notifications are turned off for the Tarvel app in your device's settings, the switch is replaced by an explanation and a <strong>Settings</strong> button that opens your device's settings, where you can turn them on.</p>",
    },
    {
      question: 'Why am I not receiving alerts?',
      answer:
        '<p>Check that:</p><ul class="list-bullets"><li>the switch under <strong>Notifications</strong> in the <strong>Settings</strong> tab is on;</li><li>notifications are allowed for the Tarvel app in your device\'s settings;</li><li>the alert is still listed in the <strong>Alerts</strong> tab;</li><li>your device is connected to a network.</li></ul><p>Remember that a notification comes only when new jobs matching your alert are advertised: for a very precise search, there may simply be none yet. You can create another alert for a broader search, for example with a larger radius.</p>',
    },
  ],
  favourites: [
    {
      question: 'Why should I save job postings as favourites?',
      answer:
        '<p>Favourites keep the jobs that interest you in one place while you apply. They are saved on your device in English and in French once both versions have been downloaded, so you can read them even without a network connection. When the version in your language has not been downloaded yet, the favourite says so, and the app downloads it once the network connection is back.</p><p>You can mark the jobs you have applied for, sort your favourites and filter them by expiry date. Tarvel can also notify you when a favourite is about to expire, so you can apply before it is too late.</p>',
    },
    {
      question: 'How do I add a job to my favourites?',
      answer:
        '<p>Tap the heart button of the job, in the list of results or on its job posting. With the cards, tap the heart button of the card or swipe the card to the right.</p><p>The heart fills in and the job is added to the <strong>Favourites</strong> tab. You can keep up to 50 favourites.</p>',
    },
    {
      question: 'Where can I find my favourites?',
      answer:
        '<p>Tap the <strong>Favourites</strong> tab. The <strong>Jobs</strong> segment holds the favourites you have not applied for yet, and the <strong>Applied</strong> segment those you have marked as applied with the green checkmark.</p><p>Tap <strong>Sort</strong> to order them alphabetically, by the date you added them or by expiry date, and <strong>Filter</strong> to show only the <strong>Active</strong>, <strong>Expires Soon</strong> or <strong>Expired</strong> jobs. Tap a favourite to open its job posting.</p>',
    },
    {
      question: 'How long do my favourites stay saved?',
      answer:
        '<p>Your favourites stay saved until you remove them, even after their job posting has ended. A favourite shows <strong>Expires Soon</strong> during the last two days of its posting, and <strong>Expired</strong> once it is no longer advertised.</p><p>They are also synchronised with Tarvel, which keeps them for your device.</p>',
    },
    {
      question: 'How do I remove a job from my favourites?',
      answer:
        '<p>Tap the filled heart of the job again, in the results or on its job posting. In the <strong>Favourites</strong> tab, you can also tap the trash button of a favourite and confirm with <strong>Yes</strong>.</p><p>To remove several favourites at once, tap <strong>Edit</strong>, select them (on iOS and Android, tick <strong>All</strong> to select them all), tap the trash button and confirm.</p>',
    },
  ],
  settings: [
    {
      question: 'How is the app different from the Tarvel website?',
      answer:
        '<p>The app searches the same job postings as the Tarvel website, and adds what a phone does best:</p><ul class="list-bullets"><li>notifications when new jobs match your alerts, or when a favourite is about to expire;</li><li>favourites saved on your device, which you can read without a network connection;</li><li>jobs near your current location;</li><li>a card view, to go through jobs with a swipe.</li></ul><p>You need no account: the app and Tarvel know your device only by a random identifier that the app creates, the user number that Tarvel gives it and the identifier used to send it notifications.</p>',
    },
    {
      question: 'Can I apply for jobs through the app?',
      answer:
        "<p>The app does not send applications itself: you apply to the employer directly. Under <strong>How To Apply</strong>, each job posting tells you how the employer wants to receive applications. Tap an email address to write from your mail application, a phone number to call it, an online address to open it in the app's browser, or an address to see it on a map.</p><p>For a job posted on another website, follow the link to the full job posting and apply on that website.</p><p>Once you have applied, mark the job as applied in the <strong>Favourites</strong> tab to keep track of it.</p>",
    },
    {
      question: 'How much data does the app keep on my device?',
      answer:
        '<p>Very little. The app keeps on your device:</p><ul class="list-bullets"><li>a random identifier of your device, the user number Tarvel gives it and the identifier used to send it notifications;</li><li>your language and notification choices;</li><li>your last 10 searches;</li><li>your favourites, up to 50, in English and in French once both versions have been downloaded;</li><li>whether you have seen the walkthrough, and how you sort and filter your favourites;</li><li>whether Midsol summer jobs are open, and whether you have turned on their switch.</li></ul><p>It also keeps a copy of most of these in your device\'s own storage, to restore them if its data is lost. It keeps no name, email address or password.</p>',
    },
    {
      question: 'Which settings protect my privacy?',
      answer:
        '<p>The app asks for no personal information and needs no account. You decide what else it may use:</p><ul class="list-bullets"><li><strong>Location:</strong> the app reads your device\'s position only when you tap <strong>Use My Current Location</strong>, and sends it to Tarvel only to find the city you are in. You can refuse or withdraw this permission in your device\'s settings and type a location instead.</li><li><strong>Notifications:</strong> turn them off in the <strong>Settings</strong> tab or in your device\'s settings.</li></ul><p>The app records in its usage statistics, under the random identifier of your device and never under your name:</p><ul class="list-bullets"><li>the screens you open;</li><li>your searches, with their job title or keywords and their location;</li><li>the job postings you view and your taps on <strong>How To Apply</strong>;</li><li>the jobs you add to or remove from your favourites;</li><li>the alerts you create or delete;</li><li>turning on the Midsol switch, and finishing the walkthrough.</li></ul><p>When something goes wrong, it also sends an error report, so that the problem can be fixed.</p>',
    },
    {
      question: "How do I report a feature that doesn't work?",
      answer:
        '<p>Tap the <strong>Support</strong> tab, then <strong>Contact Us</strong>: the contact form of the Tarvel website opens in the app. Tell us what you were doing, what happened and which device you use.</p><p>Please also give the version of the app, which you will find under <strong>About</strong> in the <strong>Support</strong> tab.</p>',
    },
  ],
};
