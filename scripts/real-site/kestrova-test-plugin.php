<?php
/*
 * Plugin Name: Kestrova test plugin
 */
